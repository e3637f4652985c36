// The nine text styles screens pick by role; the same values exist as CSS classes (text_styles.css).
import type { CSSProperties } from 'react';
import { colors } from './colors';

/**
 * Adding a name here fails to compile until `textStyles` has an entry for it, since that record
 * must hold every name. The stylesheet is not covered by this check.
 */
export type TextStyleName =
  'heading1' | 'heading3' | 'heading4' | 'heading5' | 'heading6' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2';

/**
 * Straight down 3px and blurred by 3px; `heading5` has its own 2px shadow instead.
 */
const shadow3 = '0 3px 3px #000';

/**
 * React writes a bare `fontSize` as pixels but leaves `fontWeight` and `lineHeight` unitless, so
 * `heading5` gets lines of 40 × 1.1 = 44px. `body2` sets no `lineHeight` and takes the inherited
 * one.
 */
export const textStyles: Readonly<Record<TextStyleName, Readonly<CSSProperties>>> = {
  heading1: { fontFamily: 'Ubuntu', fontSize: 16, fontWeight: 700, lineHeight: 1.3, color: colors.white },
  heading3: {
    fontFamily: 'Oswald',
    fontSize: 18,
    fontWeight: 700,
    lineHeight: 1.3,
    color: colors.white,
    textShadow: shadow3,
  },
  heading4: {
    fontFamily: 'Oswald',
    fontSize: 28,
    fontWeight: 500,
    lineHeight: 1.1,
    color: colors.white,
    textShadow: shadow3,
  },
  heading5: {
    fontFamily: 'Oswald',
    fontSize: 40,
    fontWeight: 500,
    lineHeight: 1.1,
    color: colors.red,
    textShadow: '0 2px 2px #000',
  },
  heading6: {
    fontFamily: 'Oswald',
    fontSize: 35,
    fontWeight: 500,
    lineHeight: 1.1,
    color: colors.white,
    textShadow: shadow3,
  },
  subtitle1: {
    fontFamily: 'Ubuntu',
    fontSize: 18,
    fontWeight: 700,
    lineHeight: 1.3,
    color: colors.white,
    textShadow: shadow3,
  },
  subtitle2: { fontFamily: 'Ubuntu', fontSize: 16, fontWeight: 400, lineHeight: 1.3, color: colors.white },
  body1: {
    fontFamily: 'Ubuntu',
    fontSize: 20,
    fontWeight: 400,
    lineHeight: 1.3,
    color: colors.white,
    textShadow: shadow3,
  },
  body2: { fontFamily: 'Oswald', fontSize: 20, fontWeight: 400, color: colors.white },
};

/** CSS class of a text style, as defined in text_styles.css. */
export function textClass(name: TextStyleName): string {
  // `heading5` gives `text-heading5`; renaming a style means renaming its CSS class too.
  return `text-${name}`;
}
