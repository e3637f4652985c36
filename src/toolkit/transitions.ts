// Enter and leave animations of routes, with the Web Animations API (the curves and times of Ionic's own).
import type { Route } from './navigator';
import type { IonicMode } from './platform';

const IOS_EASING = 'cubic-bezier(0.32,0.72,0,1)';
const MD_ENTER_EASING = 'cubic-bezier(0.36,0.66,0.04,1)';
const MD_LEAVE_EASING = 'cubic-bezier(0.47,0,0.745,0.715)';

/** A route's animation: played once, its effect removed by `destroy`. */
export interface RouteAnimation {
  play(): Promise<void>;
  destroy(): void;
}

/** Properties animated from the first to the second value. */
type Change = Record<string, [string | number, string | number]>;

interface Part {
  el: Element;
  change: Change;
}

/**
 * Nothing moves until play(), which keeps the started animations in `running` for destroy() to
 * cancel. Elements without animate() are left out; if none remain, play() resolves without waiting
 * for any animation.
 */
function animation(parts: Part[], ms: number, easing: string): RouteAnimation {
  let running: Animation[] = [];
  return {
    play() {
      running = parts
        .filter((p) => typeof p.el.animate === 'function')
        .map(({ el, change }) => {
          // Splits the value pairs into two keyframes: { opacity: [0, 1] } becomes { opacity: 0 }
          // and { opacity: 1 }.
          const [from, to] = [0, 1].map((i) => Object.fromEntries(Object.entries(change).map(([k, v]) => [k, v[i]])));
          // The fill holds the last keyframe after the end, so a page that has slid out does not
          // jump back before destroy().
          return el.animate([from, to], { duration: ms, easing, fill: 'both' });
        });
      // a cancelled one (the route went away meanwhile) ends the play too
      return Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
    },
    destroy() {
      for (const a of running) a.cancel();
      running = [];
    },
  };
}

/** The route's animation on its way in or out; null when it has none. */
export function routeAnimation(
  el: Element,
  route: Route,
  mode: IonicMode,
  direction: 'in' | 'out',
  backdrop?: Element | null,
): RouteAnimation | null {
  const t = route.transition;
  if (t.type === 'none') return null;
  const inward = direction === 'in';
  // Values are written for the way in and swapped for the way out: from(0, 1) gives [1, 0] when
  // leaving.
  const from = (a: string | number, b: string | number) => (inward ? [a, b] : [b, a]) as [string, string];
  const { change, ms, easing } =
    t.type === 'fade'
      ? { change: { opacity: from(0, 1) }, ms: t.durationMs, easing: 'linear' }
      : t.type === 'scale'
        ? { change: { transform: from('scale(0)', 'scale(1)') }, ms: t.durationMs, easing: 'ease-out' }
        : platformAnimation(route, mode, inward);
  const parts: Part[] = [{ el, change }];
  // The backdrop shares the route's duration and easing, so both end together.
  if (backdrop) parts.push({ el: backdrop, change: { opacity: from(0, 1) } });
  return animation(parts, ms, easing);
}

function platformAnimation(
  route: Route,
  mode: IonicMode,
  inward: boolean,
): { change: Change; ms: number; easing: string } {
  const from = (a: string, b: string) => (inward ? [a, b] : [b, a]) as [string, string];
  // The kind is tested before the mode, so a sheet moves the same way in both modes.
  if (route.kind === 'sheet') {
    return {
      change: { transform: from('translateY(100%)', 'translateY(0)') },
      ms: inward ? 400 : 250,
      easing: IOS_EASING,
    };
  }
  if (route.kind === 'dialog') {
    // On the way in, an iOS dialog shrinks from 1.1 to full size, while the other mode grows from
    // 0.9.
    const scale = mode === 'ios' ? 'scale(1.1)' : 'scale(0.9)';
    return {
      change: { opacity: from('0', '1'), transform: from(scale, 'scale(1)') },
      ms: inward ? 200 : 150,
      easing: 'ease-out',
    };
  }
  if (mode === 'ios') {
    return { change: { transform: from('translateX(100%)', 'translateX(0)') }, ms: 540, easing: IOS_EASING };
  }
  // The two directions are not mirror images, so from() does not fit: opacity enters from 0.01 but
  // leaves to 0, and time and easing differ too.
  return inward
    ? {
        change: { transform: ['translateY(40px)', 'translateY(0)'], opacity: ['0.01', '1'] },
        ms: 280,
        easing: MD_ENTER_EASING,
      }
    : {
        change: { transform: ['translateY(0)', 'translateY(40px)'], opacity: ['1', '0'] },
        ms: 200,
        easing: MD_LEAVE_EASING,
      };
}
