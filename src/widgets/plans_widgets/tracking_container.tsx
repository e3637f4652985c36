// The statistic tile: one figure with its title over a picture; "Steps" imports the last day's steps on iOS.
import { useRef } from 'react';
import { StepsImport } from '../../flows/player/steps_import';
import { isIOS } from '../../toolkit/platform';
import { useScreenSize } from '../../toolkit/screen_size';
import { usePlayerServices } from './player_services';
import './workout_widgets.css';
import { useWatch } from '../../toolkit/models';
import { useHaptics } from '../app_widgets/use_haptics';

const PICTURES: Readonly<Record<string, string>> = {
  Steps: 'assets/images/steps.png',
  kg: 'assets/images/weight.png',
  lbs: 'assets/images/weight.png',
  'Workout time': 'assets/images/time.png',
  'Weight lifted': 'assets/images/weightLift.png',
  Kcal: 'assets/images/calories.png',
};

export function trackingPicture(title: string): string {
  // The own-property check keeps a title such as "constructor" from finding an inherited member;
  // titles without an entry get the sets picture.
  return Object.hasOwn(PICTURES, title) ? PICTURES[title] : 'assets/images/sets.png';
}

/** The tile's height and width as fractions of the screen. */
export function trackingSize(H: number, W: number): { h: number; w: number } {
  // A height of exactly 1024 or a width over 1000 counts as a tablet, which gets a taller but
  // relatively narrower tile. A screen 844 high and 390 wide gives 0.12 and 0.27, about 101 by 105
  // px; one 1024 high and 768 wide gives 0.2 and 0.148, about 205 by 114 px.
  const tablet = H === 1024 || W > 1000;
  const h = H < 700 ? 0.16 : H > 1300 || (H > 1000 && H < 1300) || tablet ? 0.2 : 0.12;
  return { h, w: tablet ? 0.148 : 0.27 };
}

export interface TrackingContainerProps {
  title: string;
  subtitle: string;
  value?: string | null;
}

export function TrackingContainer({ title, subtitle, value }: TrackingContainerProps) {
  const haptics = useHaptics();
  const { health } = usePlayerServices();
  const { height: H, width: W } = useScreenSize();
  const redraw = useWatch();
  const steps = useRef<StepsImport | null>(null);
  // Created on the first render and reused after that, so the imported figure survives redraws.
  // The figure lives outside React state, which is why the import is handed a redraw callback.
  steps.current ??= new StepsImport(health, () => redraw());
  const isSteps = title === 'Steps';
  // The steps tile ignores the value passed in. For the others null and undefined become "0",
  // while an empty string is kept.
  const figure = isSteps ? steps.current.figure : (value ?? '0');
  const tall = H > 1300;
  // Tall screens use one size for every tile. Elsewhere the word "Import" is set smaller than a
  // step count.
  const figureSize = tall ? 32 : isSteps ? (figure === 'Import' ? 20 : 28) : title === 'Workout time' ? 22 : 28;
  const { h, w } = trackingSize(H, W);
  const press = () => {
    haptics.impact('heavy');
    // Every tile gives the haptic tap, but only the steps tile on iOS goes on to import.
    if (isSteps && isIOS()) void steps.current?.importFromApple();
  };
  return (
    <button
      type="button"
      className={`tracking-container${tall ? ' tracking-container-tall' : ''}`}
      data-title={title}
      style={{
        height: H * h,
        width: W * w,
        backgroundImage: `linear-gradient(var(--tracking-veil), var(--tracking-veil)), url("${trackingPicture(title)}")`,
      }}
      onClick={press}
    >
      <span className="tracking-figure" style={{ fontSize: figureSize }}>
        {figure}
      </span>
      <span style={{ fontSize: tall ? 16 : 12 }}>{title}</span>
      <span style={{ fontSize: tall ? 16 : 12 }}>{subtitle}</span>
    </button>
  );
}
