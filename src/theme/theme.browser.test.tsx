/*
 * Checks in a real browser that the theme's fonts load and that each text style looks the same as
 * a CSS class and as an inline object.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { type TextStyleName, textClass, textStyles } from '.';

describe('theme', () => {
  it.each([
    ['Oswald', 500],
    ['Ubuntu', 700],
    ['Barlow', 400],
    ['BebasNeue', 400],
    ['Bebas Neue', 400],
  ])('the font %s (%i) is packaged and loads', async (family, weight) => {
    const faces = await document.fonts.load(`${weight} 20px "${family}"`, 'Workout');
    // A family with no matching font face gives an empty list, and `every` below is true for an
    // empty list.
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((f) => f.status === 'loaded')).toBe(true);
  });

  it('the CSS classes of the text styles match the style objects', async () => {
    const names = Object.keys(textStyles) as TextStyleName[];
    const screen = await render(
      <div>
        {names.map((n) => (
          <span key={n} className={textClass(n)}>
            {n}
          </span>
        ))}
        {names.map((n) => (
          <span key={`${n}-object`} style={textStyles[n]}>
            {n}
          </span>
        ))}
      </div>,
    );
    const spans = [...screen.container.querySelectorAll('span')];
    const props = ['font-family', 'font-size', 'font-weight', 'line-height', 'color', 'text-shadow'];
    // Quotes and a trailing sans-serif fallback are dropped, so a family written with or without
    // them compares equal.
    const look = (el: Element) => {
      const cs = getComputedStyle(el);
      return props.map((p) =>
        cs
          .getPropertyValue(p)
          .replace(/"/g, '')
          .replace(/, sans-serif$/, ''),
      );
    };
    names.forEach((n, i) => {
      // Class spans come first, then object spans in the same order, so the partner sits
      // `names.length` further on.
      expect(look(spans[i]), n).toEqual(look(spans[i + names.length]));
    });
    // Fixed values catch a change made to both forms alike.
    expect(look(spans[names.indexOf('heading5')])).toEqual([
      'Oswald',
      '40px',
      '500',
      '44px',
      'rgb(244, 67, 54)',
      'rgb(0, 0, 0) 0px 2px 2px',
    ]);
  });
});
