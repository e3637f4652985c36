// A plain page with a screen's name, standing in for a screen not built yet.
import type { RouteView } from '../toolkit/navigator';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="placeholder-page" data-placeholder={title}>
      <h1>{title}</h1>
    </div>
  );
}

/** A view that shows only `title`. */
export function placeholder(title: string): RouteView {
  // biome-ignore lint/correctness/noComponentHookFactories: built once per route at module load
  const View = () => <PlaceholderPage title={title} />;
  View.displayName = `Placeholder(${title})`;
  return View;
}
