// The password rule shared by the registration form and the back end: a length counted as the member sees it.

/** Fewest characters (grapheme clusters) a new password has. */
export const MIN_PASSWORD_LENGTH = 8;

/** The length of a text in grapheme clusters, so an emoji or an accented letter counts once. */
export function passwordLength(text: string): number {
  let n = 0;
  for (const _ of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) n++;
  return n;
}
