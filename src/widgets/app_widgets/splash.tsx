// The waiting page shown until the first sign-in event: the app icon on grey 900.
import { colors } from '../../theme/colors';

const ICON = 'assets/icon/iconTransparent.png';
const ICON_SIZE = 200;

export function Splash() {
  return (
    <div
      className="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.grey900,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* the picture is drawn at 3x: its own size is a third of its pixels */}
      <img src={ICON} width={ICON_SIZE} height={ICON_SIZE} alt="" draggable={false} />
    </div>
  );
}
