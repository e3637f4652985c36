// Named colours of the app: the theme's custom properties (theme.css), for inline styles.
export const colors = {
  /** Accent red (Material red 500). */
  red: 'var(--app-red)',
  red900: 'var(--app-red-900)',
  grey900: 'var(--app-grey-900)',
  grey: 'var(--app-grey)',
  grey300: 'var(--app-grey-300)',
  /** App bars: red, green and blue 50 each. */
  appBar: 'var(--app-bar)',
  white: 'var(--app-white)',
  black: 'var(--app-black)',
} as const;

export type ColorName = keyof typeof colors;
