// Enter and leave animations of routes, made with Ionic's animation utility.
import { type Animation, createAnimation } from '@ionic/core/components';
import type { Route } from './navigator';
import type { IonicMode } from './platform';

const IOS_EASING = 'cubic-bezier(0.32,0.72,0,1)';
const MD_ENTER_EASING = 'cubic-bezier(0.36,0.66,0.04,1)';
const MD_LEAVE_EASING = 'cubic-bezier(0.47,0,0.745,0.715)';

function base(el: Element, ms: number, easing: string): Animation {
  return createAnimation().addElement(el).duration(ms).easing(easing).fill('both');
}

/** The route's animation on its way in or out; null when it has none. */
export function routeAnimation(
  el: Element,
  route: Route,
  mode: IonicMode,
  direction: 'in' | 'out',
  backdrop?: Element | null,
): Animation | null {
  const t = route.transition;
  if (t.type === 'none') return null;
  const inward = direction === 'in';
  const anim =
    t.type === 'fade'
      ? base(el, t.durationMs, 'linear').fromTo('opacity', inward ? 0 : 1, inward ? 1 : 0)
      : t.type === 'scale'
        ? base(el, t.durationMs, 'ease-out').fromTo(
            'transform',
            inward ? 'scale(0)' : 'scale(1)',
            inward ? 'scale(1)' : 'scale(0)',
          )
        : platformAnimation(el, route, mode, inward);
  if (backdrop) {
    anim.addAnimation(
      createAnimation()
        .addElement(backdrop)
        .fromTo('opacity', inward ? 0 : 1, inward ? 1 : 0),
    );
  }
  return anim;
}

function platformAnimation(el: Element, route: Route, mode: IonicMode, inward: boolean): Animation {
  const from = (a: string, b: string) => (inward ? [a, b] : [b, a]) as [string, string];
  if (route.kind === 'sheet') {
    return base(el, inward ? 400 : 250, IOS_EASING).fromTo('transform', ...from('translateY(100%)', 'translateY(0)'));
  }
  if (route.kind === 'dialog') {
    const scale = mode === 'ios' ? 'scale(1.1)' : 'scale(0.9)';
    return base(el, inward ? 200 : 150, 'ease-out')
      .fromTo('opacity', ...from('0', '1'))
      .fromTo('transform', ...from(scale, 'scale(1)'));
  }
  if (mode === 'ios') {
    return base(el, 540, IOS_EASING).fromTo('transform', ...from('translateX(100%)', 'translateX(0)'));
  }
  return inward
    ? base(el, 280, MD_ENTER_EASING)
        .fromTo('transform', 'translateY(40px)', 'translateY(0)')
        .fromTo('opacity', '0.01', '1')
    : base(el, 200, MD_LEAVE_EASING)
        .fromTo('transform', 'translateY(0)', 'translateY(40px)')
        .fromTo('opacity', '1', '0');
}
