// Sizes of the home tab's views by screen class (tall: H over 1300; tablet: H 1024 or W over 1000).
const tall = (h: number) => h > 1300;
const tablet = (w: number, h: number) => h === 1024 || w > 1000;
const between = (h: number) => h > 1000 && h < 1300;

export function weekCarousel(w: number, h: number): { height: number; share: number } {
  const share = tall(h) ? 0.6 : tablet(w, h) ? 0.3 : between(h) ? 0.6 : 0.82;
  return { height: h * (h < 700 ? 0.78 : 0.65), share };
}

export function weekCardBox(w: number, h: number, details: boolean): { height: number; width: number } {
  const height = h * (h < 700 ? 0.73 : tall(h) ? 0.85 : 0.65);
  if (details) return { height, width: w * 0.85 };
  return { height, width: w * (h === 1024 ? 0.4 : tall(h) ? 0.6 : between(h) ? 0.68 : 0.85) };
}

export function startButtonHeight(h: number): number {
  return h * (h < 700 ? 0.075 : 0.07);
}

export function continueBox(w: number, h: number): { height: number; width: number } {
  return {
    height: h * (h === 1024 ? 0.5 : tall(h) ? 0.4 : 0.3),
    width: w * (h === 1024 ? 0.3 : tall(h) ? 0.6 : 0.9),
  };
}

export function changePlanCarousel(w: number, h: number): { height: number; share: number } {
  const height = h * (h < 700 ? 0.7 : tall(h) ? 0.78 : tablet(w, h) ? 0.74 : between(h) ? 0.75 : 0.6);
  return { height, share: tablet(w, h) ? 0.4 : 0.85 };
}

export const isTall = tall;

/** Carousels of cards that are buttons: a focused card must not stop a drag that starts on it. */
export const SWIPE_OVER_BUTTONS = 'input, select, option, textarea, video, label';
