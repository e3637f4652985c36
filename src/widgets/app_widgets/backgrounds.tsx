// Full-screen background pictures by key, and the plan picture behind plan pages.

import { useEffect, useState } from 'react';
import { BODY_WEIGHT_FOR_MEN, LRM } from '../../../common/plans';
import { UserStats } from '../../models/user';
import { useModel } from '../../toolkit/models';
import { useScreenSize } from '../../toolkit/screen_size';

/**
 * Keys match by exact case, and a key need not equal its file name: ManLevelBg shows gymGuy.jpg.
 * An entry added here is also preloaded by BackGrounds.
 */
const BACKGROUNDS: Readonly<Record<string, string>> = {
  welcomeBg: 'assets/images/welcomeBg.jpg',
  authBg: 'assets/images/authBg.jpg',
  emailSignupBg: 'assets/images/emailSignupBg.jpg',
  genderBg: 'assets/images/genderBg.jpg',
  ManLevelBg: 'assets/images/gymGuy.jpg',
  WomanLevelBg: 'assets/images/WomanLevelBg.jpg',
  ManGoalBg: 'assets/images/ManGoalBg.jpg',
  WomanGoalBg: 'assets/images/WomanGoalBg.jpg',
  ManStatsBg: 'assets/images/ManStatsBg.jpg',
  WomanStatsBg: 'assets/images/WomanStatsBg.jpg',
};

export function backgroundPicture(key: string): string {
  // The own-property test sends inherited names such as 'toString' to the welcome picture; a plain
  // lookup would return a function for them.
  return Object.hasOwn(BACKGROUNDS, key) ? BACKGROUNDS[key] : BACKGROUNDS.welcomeBg;
}

/** The keyed full-screen picture; loads all ten at start so the next step shows without a delay. */
export function BackGrounds({ name }: { name: string }) {
  // On a sideways phone the hook swaps the sides, so an 844 by 390 window still gives a box 390
  // wide and 844 high.
  const { width, height } = useScreenSize();
  // Object.values builds a new array on each call. Keeping the first one in state gives the effect
  // a stable dependency, so a render does not request the pictures again.
  const [pictures] = useState(() => Object.values(BACKGROUNDS));
  useEffect(() => {
    // Setting src starts the download even though the element is never attached to the page.
    for (const src of pictures) new Image().src = src;
  }, [pictures]);
  return (
    <div
      className="back-grounds"
      data-picture={backgroundPicture(name)}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        backgroundImage: `url("${backgroundPicture(name)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}

/**
 * Plans that have a second picture for women; the names must match exactly.
 */
const LEVEL_PLANS = new Set(['Get In Business', 'Half Way There', 'Test Your Limit']);

// Horizontal and vertical alignment, -1 (left, top) to 1 (right, bottom).
const ALIGNMENTS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['Get In Business', [0.4, 0]],
  ['Quick Upper Body Workout ', [-0.4, 0]],
  ['Skinny To Muscular ', [-0.3, 0]],
  ['Test Your Limit', [-0.3, 0]],
  ['5 Days Woman Workout', [0.25, 0]],
  ['Athlete Workout', [0.1, 1.0]],
  ['Barbell And Resistance Bands Mucsle ', [0.12, 0]],
  ['Resistance Bands Full Body Workout ', [-0.5, 0]],
  ['Fat Burning Superset Workout', [-0.4, 0]],
  ['Toned Legs', [-0.12, 0]],
  ['Force Your Legs To Grow', [-0.2, 0]],
  ['Get In Shape Fast ', [-0.8, 0]],
  ['HIIT Workout', [0.08, 0]],
  ['Let\u2019s Build A Huge Back', [-0.2, 0]],
  ['Step One For A Sexy Body ', [0.35, 0]],
  ['Six Pack Abs Workout Plan', [-0.3, 0]],
  ['Classic Ab Workouts ', [0.4, 0]],
  ['Classic Abc Workouts', [-0.5, 0]],
  ['Body Weight Workout For Her', [0.7, 0]],
  [BODY_WEIGHT_FOR_MEN, [0.1, 0]],
  [`Resistance Bands Full Body Workout For Men${LRM}`, [-0.2, 0]],
  ['Twice The Gains In Half The Time', [-0.5, 0]],
  ['Extra Toning For Her', [-0.4, 0]],
] as const);

export function planPicture(planName: string, gender: string | null | undefined): string {
  // 'Half Way There' with 'Female' gives 'assets/plans/Half Way There W.jpg'. Another gender, null
  // or a plan outside the set gives the name without ' W'. The plan name enters the path
  // unchanged, trailing spaces included, so the result still needs encoding for use in a URL.
  const female = LEVEL_PLANS.has(planName) && gender === 'Female';
  return `assets/plans/${planName}${female ? ' W' : ''}.jpg`;
}

/** CSS background position of a plan's picture. */
export function planPictureAlignment(planName: string): string {
  // The lookup needs the exact name, trailing space included. An unlisted plan such as 'Half Way
  // There' is centred, '50% 50%'.
  const [x, y] = ALIGNMENTS.get(planName) ?? [0, 0];
  // Maps -1..1 onto 0%..100%: -0.3 becomes 0.35 and then '35%'. Rounding to two decimals cuts off
  // floating-point tails.
  const pct = (a: number) => `${Math.round(((a + 1) / 2) * 10000) / 100}%`;
  return `${pct(x)} ${pct(y)}`;
}

export interface BackgroundImageProps {
  planName: string;
  size: { width: number; height: number };
  /** Present (true or false) to leave out the dark layer. */
  overlayOff?: boolean;
  /** CSS position of the picture in the box, instead of the plan's own alignment. */
  position?: string;
}

/** The plan's picture covering a box of the given size, under a dark layer. */
export function BackgroundImage({ planName, size, overlayOff, position }: BackgroundImageProps) {
  const userStats = useModel(UserStats);
  const src = planPicture(planName, userStats.gender);
  // data-picture carries the raw path, while the CSS url gets the encoded one: 'Toned Legs.jpg'
  // becomes 'Toned%20Legs.jpg'. Encoding also turns a double quote into %22, so it cannot end the
  // quoted url early.
  return (
    <div className="background-image" style={{ position: 'relative', width: size.width, height: size.height }}>
      <div
        data-picture={src}
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url("${encodeURI(src)}")`,
          backgroundSize: 'cover',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: position ?? planPictureAlignment(planName),
        }}
      />
      {overlayOff === undefined && (
        <div
          className="background-image-overlay"
          style={{ position: 'absolute', inset: 0, background: 'var(--app-grey-900-a90)' }}
        />
      )}
    </div>
  );
}
