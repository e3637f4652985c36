// The tab bar's glyphs, drawn as SVG and keyed by their code points in the icon font they stand for.

export const GLYPH_EXERCISES = 0xe807;
export const GLYPH_PLANS = 0xe801;
export const GLYPH_PROFILE_FEMALE = 0xe806;
export const GLYPH_PROFILE_MALE = 0xe804;

const paths: Record<number, string> = {
  // dumbbell
  [GLYPH_EXERCISES]: 'M2 10h2V8h2v8H4v-2H2zm4-3h2v10H6zm3 4h6v2H9zm7-4h2v10h-2zm2 1h2v2h2v4h-2v2h-2z',
  // clipboard with lines
  [GLYPH_PLANS]:
    'M9 2h6v2h3a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zm0 4V5H7v15h10V5h-2v1zm-1 3h8v2H8zm0 4h8v2H8zm0 4h5v2H8z',
  // head and shoulders with long hair
  [GLYPH_PROFILE_FEMALE]:
    'M12 2a5 5 0 0 1 5 5v3c0 1.5.6 2.6 1.5 3.2-1 .6-2.2.8-3.3.6A5 5 0 0 1 12 15a5 5 0 0 1-3.2-1.2c-1.1.2-2.3 0-3.3-.6.9-.6 1.5-1.7 1.5-3.2V7a5 5 0 0 1 5-5zM4 22c0-3.5 3.5-6 8-6s8 2.5 8 6z',
  // head and shoulders
  [GLYPH_PROFILE_MALE]: 'M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zM4 21c0-3.6 3.6-6.5 8-6.5s8 2.9 8 6.5z',
};

export function NavBarIcon({ glyph, size, color }: { glyph: number; size: number; color: string }) {
  return (
    <svg
      className="nav-bar-icon"
      data-glyph={glyph.toString(16)}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d={paths[glyph]} fill={color} />
    </svg>
  );
}
