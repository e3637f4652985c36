// Renders the navigator's stack: full-screen pages, dialogs and sheets over a backdrop, with transitions.
import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { debugLog } from './debug_log';
import { pendingLoad } from './lazy_view';
import {
  type BuiltPage,
  Navigator,
  type NavigatorObserver,
  type Route,
  type RouteArguments,
  type RouteTable,
  type StackChange,
} from './navigator';
import { type IonicMode, ionicMode, isAndroid, isNativePlatform } from './platform';
import { routeAnimation } from './transitions';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorProvider');
  return nav;
}

/** The argument a route of table name `N` was pushed with (`pushNamed` checks it against the same map `M`). */
export type ArgumentOf<N, M = RouteArguments> = N extends keyof M ? M[N] : unknown;

/**
 * The route this view was opened by: its name, kind, key and argument, typed by the table name `N` the view is
 * registered under (of the app's routes, or of the map `M` of a navigator of its own).
 */
export function useRoute<N extends keyof M | null = null, M extends object = RouteArguments>(): Route & {
  readonly argument: ArgumentOf<N, M>;
} {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator route');
  return route as Route & { readonly argument: ArgumentOf<N, M> };
}

/** The route this view was opened by, or null outside a navigator route. */
export function useRouteOrNull(): Route | null {
  return useContext(RouteContext);
}

// Routes whose view refuses the system back action while it is mounted.
const refusingBack = new WeakSet<Route>();

/** While the calling view is mounted, browser and hardware back do nothing on its route. */
export function useRefuseBack(): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return;
    refusingBack.add(route);
    return () => {
      refusingBack.delete(route);
    };
  }, [route]);
}

export interface NavigatorProviderProps {
  /** The navigator to show; made from `table` when absent. */
  navigator?: Navigator;
  table?: RouteTable;
  /** The bottom page, pushed when the stack is empty at mount. */
  home?: Route | BuiltPage;
  observers?: readonly NavigatorObserver[];
  /** Browser back and the hardware back button pop the navigator (default true). */
  handleBack?: boolean;
  mode?: IonicMode;
  /** Views outside the stack that still reach the navigator (rendered after it). */
  children?: ReactNode;
}

export function NavigatorProvider({
  navigator,
  table,
  home,
  observers,
  handleBack = true,
  mode,
  children,
}: NavigatorProviderProps) {
  const [nav] = useState(() => {
    const n = navigator ?? new Navigator(table);
    for (const o of observers ?? []) n.addObserver(o);
    if (home !== undefined && n.routes.length === 0) n.pushRoute(isRoute(home) ? home : n.route(home, { name: null }));
    return n;
  });
  useBackButton(nav, handleBack);
  return (
    <NavigatorContext.Provider value={nav}>
      <StackView navigator={nav} mode={mode ?? ionicMode()} />
      {children}
    </NavigatorContext.Provider>
  );
}

function isRoute(x: unknown): x is Route {
  return typeof x === 'object' && x !== null && 'key' in x && 'content' in x && 'result' in x;
}

// ---- the stack

type Phase = 'enter' | 'idle' | 'exit' | 'ghost';

interface Layer {
  route: Route;
  phase: Phase;
}

/** Turns stack changes into layers, keeping leaving routes on screen while they animate. */
function applyChange(layers: Layer[], change: StackChange): Layer[] {
  const next = [...layers];
  const at = (r: Route) => next.findIndex((l) => l.route === r && l.phase !== 'exit' && l.phase !== 'ghost');
  const visibleTop = () => next.findLast((l) => l.phase !== 'exit' && l.phase !== 'ghost')?.route;
  const animated = (r: Route) => r.transition.type !== 'none';
  switch (change.type) {
    case 'push':
      next.push({ route: change.route, phase: animated(change.route) ? 'enter' : 'idle' });
      break;
    case 'pop': {
      const i = at(change.route);
      if (i < 0) break;
      // a route under a page that is leaving is covered by it: it goes at once, the page above slides off alone
      const covered = next.some((l, j) => j > i && l.phase === 'exit' && l.route.kind === 'page');
      if (animated(change.route) && !covered) next[i] = { route: change.route, phase: 'exit' };
      else next.splice(i, 1);
      break;
    }
    case 'replace': {
      const i = at(change.old);
      const wasTop = visibleTop() === change.old;
      const entering: Layer = {
        route: change.route,
        phase: !change.inPlace && wasTop && animated(change.route) ? 'enter' : 'idle',
      };
      if (i < 0) next.push(entering);
      else if (entering.phase === 'enter') next.splice(i, 1, { route: change.old, phase: 'ghost' }, entering);
      else next.splice(i, 1, entering);
      break;
    }
    case 'remove': {
      const i = at(change.route);
      if (i < 0) break;
      // a page under one that is still coming in stays until that one is in
      const coming = next.some((l, j) => j > i && l.phase === 'enter');
      if (coming && change.route.kind === 'page') next[i] = { route: change.route, phase: 'ghost' };
      else next.splice(i, 1);
      break;
    }
  }
  return settleGhosts(next);
}

function settleGhosts(layers: Layer[]): Layer[] {
  return layers.some((l) => l.phase === 'enter') ? layers : layers.filter((l) => l.phase !== 'ghost');
}

/** Index of the lowest layer that must be drawn: the topmost page that is fully in. */
function firstVisible(layers: readonly Layer[]): number {
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i];
    if (l.route.kind === 'page' && (l.phase === 'idle' || l.phase === 'ghost')) return i;
  }
  return 0;
}

type LayerAction = { type: 'change'; change: StackChange } | { type: 'entered' | 'exited'; key: string };

function reduceLayers(layers: Layer[], action: LayerAction): Layer[] {
  switch (action.type) {
    case 'change':
      return applyChange(layers, action.change);
    case 'entered':
      return settleGhosts(
        layers.map((l) => (l.route.key === action.key && l.phase === 'enter' ? { ...l, phase: 'idle' } : l)),
      );
    case 'exited':
      return layers.filter((l) => !(l.route.key === action.key && l.phase === 'exit'));
  }
}

/**
 * Passes stack changes on in order; one that brings in a page whose code is still loading waits for it (and the
 * changes after it wait too), so the page is drawn whole instead of blank first.
 */
function inOrderOnceLoaded(apply: (change: StackChange) => void): (change: StackChange) => void {
  let queue: Promise<void> | null = null;
  return (change) => {
    const incoming = change.type === 'push' || change.type === 'replace' ? change.route.content : null;
    const load = incoming && 'view' in incoming ? pendingLoad(incoming.view) : null;
    if (!queue && !load) {
      apply(change);
      return;
    }
    const next: Promise<void> = (queue ?? Promise.resolve())
      .then(() => load)
      .catch((e: unknown) => debugLog('page code failed to load:', e))
      .then(() => {
        apply(change);
        if (queue === next) queue = null;
      });
    queue = next;
  };
}

function StackView({ navigator: nav, mode }: { navigator: Navigator; mode: IonicMode }) {
  const [layers, dispatch] = useReducer(reduceLayers, nav, (n) =>
    n.routes.map((route) => ({ route, phase: 'idle' as Phase })),
  );
  const seen = useRef(nav.routes);

  useLayoutEffect(() => {
    const apply = inOrderOnceLoaded((change) => dispatch({ type: 'change', change }));
    // changes made between the first render and this subscription
    if (seen.current !== nav.routes) {
      const known = new Set(seen.current);
      for (const r of nav.routes) if (!known.has(r)) apply({ type: 'push', route: r });
      for (const r of seen.current) if (!r.isActive) apply({ type: 'remove', route: r });
    }
    return nav.subscribe(apply);
  }, [nav]);

  const onDone = useCallback((key: string, phase: Phase) => {
    if (phase === 'enter') dispatch({ type: 'entered', key });
    else if (phase === 'exit') dispatch({ type: 'exited', key });
  }, []);

  const first = firstVisible(layers);
  return (
    <div
      className="nav-stack"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'var(--app-black)' }}
    >
      {layers.map((l, i) => (
        <RouteLayer key={l.route.key} navigator={nav} layer={l} hidden={i < first} z={i} mode={mode} onDone={onDone} />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  navigator: Navigator;
  layer: Layer;
  hidden: boolean;
  /** Stacking order: later routes above earlier ones, whatever their kind. */
  z: number;
  mode: IonicMode;
  onDone: (key: string, phase: Phase) => void;
}

function RouteLayer({ navigator: nav, layer, hidden, z, mode, onDone }: RouteLayerProps) {
  const { route, phase } = layer;
  const el = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (phase !== 'enter' && phase !== 'exit') return;
    const node = route.kind === 'page' ? el.current : (el.current?.firstElementChild ?? el.current);
    const anim = node ? routeAnimation(node, route, mode, phase === 'enter' ? 'in' : 'out', backdrop.current) : null;
    if (!anim) {
      onDone(route.key, phase);
      return;
    }
    let live = true;
    anim
      .play()
      .catch((e: unknown) => debugLog('route animation failed:', e))
      .finally(() => {
        if (live) onDone(route.key, phase);
      });
    return () => {
      live = false;
      anim.destroy();
    };
  }, [phase, route, mode, onDone]);

  const leaving = phase === 'exit' || phase === 'ghost';
  const content = (
    <RouteContext.Provider value={route}>
      <Suspense fallback={route.kind === 'page' ? <div style={PAGE_FALLBACK} /> : null}>
        <RouteContent route={route} />
      </Suspense>
    </RouteContext.Provider>
  );

  if (route.kind === 'page') {
    return (
      <div
        ref={el}
        className={`ion-page nav-route nav-page${hidden ? ' ion-page-hidden' : ''}`}
        data-route={route.name ?? ''}
        data-route-kind="page"
        style={{ position: 'absolute', inset: 0, zIndex: z, display: hidden ? 'none' : undefined }}
        aria-hidden={hidden || leaving || undefined}
        inert={hidden || leaving || undefined}
      >
        {content}
      </div>
    );
  }

  const closeFromBackdrop = () => {
    if (!route.dismissible || leaving) return;
    if (nav.top === route) nav.pop();
    else nav.removeRoute(route);
  };
  const sheet = route.kind === 'sheet';
  return (
    <div
      className={`nav-route nav-${route.kind}`}
      data-route={route.name ?? ''}
      data-route-kind={route.kind}
      style={{ position: 'absolute', inset: 0, zIndex: z, display: hidden ? 'none' : undefined }}
      inert={leaving || undefined}
    >
      <div
        ref={backdrop}
        className="nav-backdrop"
        onClick={closeFromBackdrop}
        style={{ position: 'absolute', inset: 0, background: route.backdrop ?? 'var(--app-black-a54)' }}
      />
      <div
        ref={el}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: sheet ? 'flex-end' : 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          className="nav-route-body"
          role="dialog"
          aria-modal={true}
          style={{
            pointerEvents: 'auto',
            maxHeight: '100%',
            width: sheet ? '100%' : undefined,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {content}
        </div>
      </div>
    </div>
  );
}

const PAGE_FALLBACK = { position: 'absolute', inset: 0, background: 'var(--app-grey-900)' } as const;

function RouteContent({ route }: { route: Route }) {
  const c = route.content;
  if ('view' in c) {
    const View = c.view;
    return <View />;
  }
  return <>{typeof c.page === 'function' ? c.page() : c.page}</>;
}

// ---- back actions

/** Browser back (popstate) and Android's hardware back pop the top route. */
function useBackButton(nav: Navigator, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    let guarded = false;
    // one history entry above the page while there is something to pop
    const guard = () => {
      if (nav.canPop && !guarded) {
        window.history.pushState({ navGuard: true }, '');
        guarded = true;
      }
    };
    const back = () => {
      const top = nav.top;
      if (!nav.canPop || !top) return false;
      if (top.dismissible && !refusingBack.has(top)) nav.pop();
      return true;
    };
    const onPopState = () => {
      guarded = false;
      back();
      guard();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = nav.subscribe(guard);
    guard();

    let removeNative: (() => void) | null = null;
    let stopped = false;
    if (isNativePlatform() && isAndroid()) {
      import('@capacitor/app')
        .then(async ({ App }) => {
          const handle = await App.addListener('backButton', () => {
            if (!back()) void App.exitApp();
          });
          if (stopped) void handle.remove();
          else removeNative = () => void handle.remove();
        })
        .catch((e: unknown) => debugLog('back button listener failed:', e));
    }
    return () => {
      stopped = true;
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
      removeNative?.();
    };
  }, [nav, enabled]);
}
