// A plain page with a screen's name, standing in for a screen not built yet.

import type { RouteView } from '../toolkit/navigator';
import { useNavigator, useRouteOrNull } from '../toolkit/navigator_view';

/** The route argument's plain values, and the length of each list, for a look from outside. */
function argumentSummary(argument: unknown): string | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const plain: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(argument))
    plain[k] = Array.isArray(v) ? v.length : typeof v === 'object' ? undefined : v;
  return JSON.stringify(plain);
}

export function PlaceholderPage({ title, back = false, screen }: { title: string; back?: boolean; screen?: string }) {
  const nav = useNavigator();
  const route = useRouteOrNull();
  return (
    <div
      className="placeholder-page"
      data-placeholder={title}
      data-screen={screen ?? title}
      data-argument={argumentSummary(route?.argument)}
      style={{ padding: 16, height: '100%', background: 'var(--app-grey-900)' }}
    >
      {back && (
        <button
          type="button"
          onClick={() => nav.pop()}
          style={{ color: 'var(--app-white)', background: 'none', border: 0, fontSize: 16 }}
        >
          Back
        </button>
      )}
      <h1 style={{ fontFamily: 'Oswald', color: 'var(--app-white)' }}>{title}</h1>
    </div>
  );
}

/** A view that shows only `title` (standing for `screen`); as a route of its own it offers a way back. */
export function placeholder(title: string, options: { back?: boolean; screen?: string } = { back: true }): RouteView {
  // biome-ignore lint/correctness/noComponentHookFactories: built once per route at module load
  const View = () => <PlaceholderPage title={title} back={options.back} screen={options.screen} />;
  View.displayName = `Placeholder(${title})`;
  return View;
}
