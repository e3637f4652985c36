// Landing page of a member who is not signed in.
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/text_styles';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { BackGrounds } from '../../widgets/app_widgets/backgrounds';

/**
 * Shared by the three small lines of text so that they stay identical. The unitless line height
 * scales with the font: 20 × 1.3 gives 26 px per line.
 */
const lineStyle = {
  fontFamily: 'Ubuntu',
  fontSize: 20,
  fontWeight: 400,
  color: colors.white,
  lineHeight: 1.3,
  textShadow: '0 3px 3px var(--app-black)',
} as const;

/**
 * Opens the questionnaire by its route name, which has to match the name in the navigator's route
 * table exactly.
 */
export function CoacheMeButton() {
  const nav = useNavigator();
  // The button is sized from the screen: 400 by 800 gives a button 160 wide and 48 high. The font
  // stays at 20 whatever the size.
  const { width, height } = useScreenSize();
  // Order matters in the style object: the font family, weight and size come after the spread of
  // subtitle1 and so replace its values, while the keys before the spread would give way to it.
  return (
    <button
      className="coache-me-button"
      onClick={() => void nav.pushNamed('user stats screen')}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 0.4 * width,
        height: 0.06 * height,
        marginBottom: 15,
        padding: 0,
        border: 0,
        borderRadius: 5,
        background: colors.red,
        boxShadow: '0 5px 5px var(--app-black)',
        cursor: 'pointer',
        ...textStyles.subtitle1,
        fontFamily: 'Oswald',
        fontWeight: 400,
        fontSize: 20,
      }}
    >
      I'M READY
    </button>
  );
}

/**
 * Fills its nearest positioned ancestor. The text column is pinned 135 px above the bottom with no
 * top set, so extra or wrapped lines push the heading upwards and leave the button where it is.
 */
export default function WelcomeScreen() {
  // The column aligns its children to the left, which would shrink the empty red rule to zero
  // width; alignSelf stretch gives it the column's width, less its 35 px right margin.
  return (
    <div
      className="welcome-screen"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.grey900 }}
    >
      <BackGrounds name="welcomeBg" />
      <div
        style={{
          position: 'absolute',
          left: 15,
          right: 0,
          bottom: 135,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ textAlign: 'left' }}>
          <span style={textStyles.heading6}>Your new </span>
          <span style={textStyles.heading5}>YOU</span>
        </div>
        <div style={{ ...textStyles.heading6, textAlign: 'left' }}>is just around the corner.</div>
        <div
          className="welcome-rule"
          style={{ alignSelf: 'stretch', height: 3, margin: '10px 35px 10px 0', background: colors.red }}
        />
        <div style={lineStyle}>In just 5 steps, we will</div>
        <div style={lineStyle}>create a workout &amp; diet plan</div>
        <div style={lineStyle}>that suits your capabilites and goals.</div>
        <div style={{ height: 30 }} />
        <CoacheMeButton />
      </div>
    </div>
  );
}
