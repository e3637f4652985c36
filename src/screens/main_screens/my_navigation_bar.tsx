// The main page: five tabs that swap one body, and an app bar that follows the tab.
import { addOutline, createOutline, heartOutline, settingsOutline, timeOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { UserStats } from '../../models/user';
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/text_styles';
import { useModel, useWatch } from '../../toolkit/models';
import { useNavigator } from '../../toolkit/navigator_view';
import { useScreenSize } from '../../toolkit/screen_size';
import { Ionicon } from '../../widgets/app_widgets/ionicon';
import { LoadingSpinner } from '../../widgets/app_widgets/loading_spinner';
import {
  GLYPH_EXERCISES,
  GLYPH_PLANS,
  GLYPH_PROFILE_FEMALE,
  GLYPH_PROFILE_MALE,
  NavBarIcon,
} from '../../widgets/app_widgets/nav_bar_icons';
import { useResumeOffer } from '../../widgets/plans_widgets/resume_workout';
import './my_navigation_bar.css';
import { useServices } from '../../services/services_context';
import type { RouteView } from '../../toolkit/navigator';
import { useHaptics } from '../../widgets/app_widgets/use_haptics';

/**
 * The position in this list is the tab's index everywhere: the page names, bodies, app bars and
 * icons below follow the same order. Adding or moving a tab means changing all of them together.
 */
export const TAB_LABELS = ['Exercises', 'Plans', 'Workout', 'Nutrition', 'Profile'] as const;
/**
 * Names sent to analytics. They differ from the labels only at index 2, so logged taps on Workout
 * read "Workout(Main Screen)".
 */
export const TAB_PAGE_NAMES = ['Exercises', 'Plans', 'Workout(Main Screen)', 'Nutrition', 'Profile'] as const;

/** Labels and icons by screen height: larger only above 1300. */
export function tabBarSizes(screenHeight: number): { label: number; icon: number } {
  return screenHeight > 1300 ? { label: 16, icon: 30 } : { label: 10, icon: 25 };
}

/**
 * The label is not drawn; it is the button's accessible name, since the button shows only an icon.
 */
function BarButton({
  label,
  icon,
  size = 24,
  onClick,
}: {
  label: string;
  icon: string;
  size?: number;
  onClick: () => void;
}) {
  return (
    <button className="main-app-bar-button" aria-label={label} onClick={onClick}>
      <Ionicon icon={icon} size={size} />
    </button>
  );
}

/** The bodies of the five tabs (the route table gives them: `shell_routes.tsx`). */
export interface MainTabs {
  exercises: RouteView;
  plans: RouteView;
  home: RouteView;
  /** Nutrition while `calorieChange` is not 0, else `nutritionGuide`. */
  nutritions: RouteView;
  nutritionGuide: RouteView;
  profile: RouteView;
}

/**
 * Holds the tab index, draws the matching body and app bar, and reloads the member's data when the
 * settings page closes. The model's fields are also changed directly here, followed by an explicit
 * redraw.
 */
export default function MyNavigationBar({ tabs }: { tabs: MainTabs }) {
  const nav = useNavigator();
  const userStats = useModel(UserStats);
  const haptics = useHaptics();
  const { analytics } = useServices();
  const { height } = useScreenSize();
  useResumeOffer();
  // Index 2 is Workout, the tab the page opens on.
  const [index, setIndex] = useState(2);
  const [loading, setLoading] = useState(false);
  // each reload builds the tab's body afresh
  const [reloads, setReloads] = useState(0);
  const redraw = useWatch(userStats);
  // Tells the async reload below whether the page is still mounted when its wait ends.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Shows the spinner, reads the profile again, then raises the reload count so the body is built
  // from the new data. On the Profile tab the body's key goes from "4 0" to "4 1".
  const refreshData = async () => {
    if (shown.current) setLoading(true);
    await userStats.fetchUsername();
    // The page may have been left during the wait, so it is checked a second time before any state
    // is set.
    if (shown.current) {
      setLoading(false);
      setReloads((n) => n + 1);
    }
  };
  const onGoBack = (_result: unknown) => void refreshData();

  const tap = (i: number) => {
    haptics.impact('medium');
    void analytics.logNavigationBarPressed(TAB_PAGE_NAMES[i]);
    setIndex(i);
    // Setting the index it already has would not make React render again, so tapping the current
    // tab needs this redraw to pick up changed data.
    redraw();
  };

  const sizes = tabBarSizes(height);
  const female = userStats.gender === 'Female';
  // Functions, so that only the chosen tab's body is made, and the choice between the two
  // nutrition bodies is taken afresh at each render.
  const bodies: (() => ReactNode)[] = [
    () => <tabs.exercises />,
    () => <tabs.plans />,
    () => <tabs.home />,
    () => (userStats.calorieChange !== 0 ? <tabs.nutritions /> : <tabs.nutritionGuide />),
    () => <tabs.profile />,
  ];
  // One entry per tab. The null at index 2 leaves the Workout tab without a header, and a member
  // without a display name gets an empty title.
  const appBars: ({ title: string; left?: ReactNode; right?: ReactNode } | null)[] = [
    {
      title: 'Exercises',
      right: (
        <BarButton
          label="Favorites"
          icon={heartOutline}
          onClick={() =>
            void nav.pushNamed('favorites screen', { as: null, transition: { type: 'fade', durationMs: 200 } })
          }
        />
      ),
    },
    {
      title: 'Training Plans',
      left: (
        <BarButton
          label="Add plan"
          icon={addOutline}
          size={30}
          onClick={() => {
            void analytics.logCreatePlanPressed();
            // The redraw waits until the add page has closed, so this page is drawn again with
            // whatever changed there.
            void nav.pushNamed('add plan screen').then(() => redraw());
          }}
        />
      ),
    },
    null,
    {
      title: 'Nutrition intake',
      left: <BarButton label="History" icon={timeOutline} onClick={() => void nav.pushNamed('calender screen')} />,
      right: (
        <BarButton
          label="Edit"
          icon={createOutline}
          onClick={() => {
            // Only the value in memory changes here. The next render finds 0 and swaps in the
            // guide.
            userStats.calorieChange = 0;
            redraw();
          }}
        />
      ),
    },
    {
      title: userStats.displayName ?? '',
      right: (
        <BarButton
          label="Settings"
          icon={settingsOutline}
          onClick={() => void nav.pushNamed('settings screen').then(onGoBack)}
        />
      ),
    },
  ];
  // Each icon takes its colour as an argument, because the same icon is drawn bright when selected
  // and faint otherwise.
  const icons = [
    (color: string) => <NavBarIcon glyph={GLYPH_EXERCISES} size={sizes.icon} color={color} />,
    (color: string) => <NavBarIcon glyph={GLYPH_PLANS} size={sizes.icon} color={color} />,
    (color: string) => <TabPicture src="assets/icon/workout.png" size={sizes.icon} color={color} />,
    (color: string) => <TabPicture src="assets/icon/apple.png" size={sizes.icon} color={color} />,
    (color: string) => (
      <NavBarIcon glyph={female ? GLYPH_PROFILE_FEMALE : GLYPH_PROFILE_MALE} size={sizes.icon} color={color} />
    ),
  ];

  const bar = appBars[index];
  // The body's key joins index and reload count, so a change of either unmounts the old body.
  // State held inside a tab is therefore lost on switching away. During a reload only the body
  // gives way to the spinner; the app bar and tab bar stay usable.
  return (
    <div className="main-page" data-tab={TAB_LABELS[index]}>
      {bar && (
        <header className="main-app-bar">
          <div className="main-app-bar-side">{bar.left}</div>
          <h1 className="main-app-bar-title" style={{ ...textStyles.body1, fontFamily: 'Oswald' }}>
            {bar.title}
          </h1>
          <div className="main-app-bar-side right">{bar.right}</div>
        </header>
      )}
      <main className="main-body" key={`${index} ${reloads}`}>
        {loading ? <LoadingSpinner /> : bodies[index]()}
      </main>
      <nav className="main-tab-bar" aria-label="Tabs">
        {TAB_LABELS.map((label, i) => {
          const color = i === index ? colors.white : 'rgba(255, 255, 255, 0.3)';
          return (
            <button
              key={label}
              className="main-tab"
              aria-current={i === index ? 'page' : undefined}
              onClick={() => tap(i)}
              style={{ color }}
            >
              {icons[i](color)}
              <span style={{ fontSize: sizes.label }}>{label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/** A picture used as an icon: its shape filled with the tab's colour. */
function TabPicture({ src, size, color }: { src: string; size: number; color: string }) {
  // The picture serves as a mask over a plain coloured box, so its own colours never show and only
  // its opaque parts take the tab's colour. The WebKit properties repeat the mask for engines that
  // know only the prefixed form.
  return (
    <span
      className="tab-picture"
      data-picture={src}
      style={{
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: `url("${src}")`,
        WebkitMaskImage: `url("${src}")`,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
      }}
    />
  );
}
