// Computed colours in browser tests: parse "rgb(...)"/"rgba(...)", lay a colour over another, compare contrast.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColour(css: string): Rgba {
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (!m) throw new Error(`not an rgb colour: ${css}`);
  const [r, g, b, a = 1] = m[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return { r, g, b, a };
}

/** `top` painted over an opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The computed background of an element. */
export function backgroundOf(el: Element): Rgba {
  return parseColour(getComputedStyle(el).backgroundColor);
}

/** An element's text as drawn, after `text-transform` (what a reader sees, not the DOM's text). */
export function drawnText(el: Element): string {
  // biome-ignore lint/performance/useDomNodeTextContent: the drawn text is the point
  return (el as HTMLElement).innerText;
}
