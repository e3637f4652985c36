// The parts of the administrator's member view: the member's photo, fact lines and photo tiles.
import { useScreenSize } from '../../toolkit/screen_size';
import { NetworkPicture } from '../profile_widgets/network_picture';
import './league_widgets.css';
import '../profile_widgets/profile_widgets.css';

/**
 * Sizes a member's photo, text lines and picture tiles from the screen, not from their content. An
 * empty image address means a placeholder in the photo but no tile at all.
 */
export function MemberProfileImage({ imageUrl }: { imageUrl: string }) {
  const { width, height } = useScreenSize();
  // Height is tested first, so a screen 1200 wide and 1100 high gives 260, not 250.
  const side = height > 1000 ? 260 : width > 1000 ? 250 : 170;
  return (
    <div className="member-photo" style={{ width: side, height: side }}>
      <NetworkPicture src={imageUrl === '' ? 'assets/images/pickImage.jpg' : imageUrl} />
    </div>
  );
}

export function TextBox({ text }: { text: string }) {
  const { height } = useScreenSize();
  return (
    <div className="member-text-box" style={{ height: height * 0.04 }}>
      {text}
    </div>
  );
}

export function MemberImageContainer({ imageUrl }: { imageUrl: string }) {
  const { width } = useScreenSize();
  // This return stays below the hook, since hooks must run in the same order on each render.
  if (imageUrl === '') return null;
  return (
    <div className="member-image-container" style={{ width: width / 2 }}>
      <NetworkPicture src={imageUrl} />
    </div>
  );
}
