// One league badge: the league shape in its colour (shimmering when it is the member's), its logo on top.
import type { CSSProperties } from 'react';
import type { Badge } from '../../flows/league/league_badges';
import './league_widgets.css';

/**
 * Picks a dim or full colour from badge.reached, paints it through a mask in the shape of an
 * image, and lays the logo over it. The reached and current flags also go out as data attributes.
 */
export function LeagueContainer({ badge }: { badge: Badge }) {
  const base = badge.reached ? badge.colour : 'var(--league-dim)';
  // The mask cuts the span's plain background to the picture's outline. The cast is needed because
  // CSSProperties has no key for the custom property.
  const shape = {
    backgroundColor: base,
    maskImage: 'url("assets/images/ZorvLeague.png")',
    WebkitMaskImage: 'url("assets/images/ZorvLeague.png")',
    '--league-highlight': `color-mix(in srgb, ${badge.colour} 50%, transparent)`,
  } as CSSProperties;
  return (
    <div
      className="league-container"
      style={{ width: badge.side, height: badge.side }}
      title={badge.tooltip}
      data-league={badge.name}
      data-current={badge.current}
      data-reached={badge.reached}
    >
      <span className="league-shape" style={shape} />
      <img className="league-logo" src={badge.logo} alt={badge.tooltip} style={{ height: badge.logoHeight }} />
    </div>
  );
}
