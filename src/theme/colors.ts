// Named colours of the app.
export const colors = {
  /** Accent red (Material red 500). */
  red: '#F44336',
  red900: '#B71C1C',
  grey900: '#212121',
  grey: '#9E9E9E',
  grey300: '#E0E0E0',
  /** App bars: red, green and blue 50 each. */
  appBar: '#323232',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ColorName = keyof typeof colors;
