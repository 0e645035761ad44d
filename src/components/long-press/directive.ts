import type { Directive } from 'vue';
import { LongPress } from './long-press';

type Held = HTMLElement & { __longPress?: { press: LongPress; handler: () => void; stop: () => void } };

/**
 * `v-long-press="handler"`: a touch held on the element runs the handler. The page still scrolls under a moving
 * finger (the listeners are passive), and the click that a lifted finger makes after a press is swallowed.
 */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el: Held, binding) {
    let swallow = false;
    const press = new LongPress(() => el.__longPress?.handler());
    const point = (e: TouchEvent) => e.touches[0] ?? e.changedTouches[0];
    const start = (e: TouchEvent) => {
      const t = point(e);
      if (t) press.start(t.clientX, t.clientY, e.touches.length);
    };
    const move = (e: TouchEvent) => {
      const t = point(e);
      if (t) press.move(t.clientX, t.clientY);
    };
    const end = () => {
      swallow = press.end();
      // A press with no click after it (the finger lifted off the element) must not swallow a later tap.
      if (swallow) setTimeout(() => (swallow = false), 400);
    };
    const cancel = () => press.cancel();
    const click = (e: MouseEvent) => {
      if (!swallow) return;
      swallow = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // The phone's own long-press menu would open over the card's controls.
    const menu = (e: Event) => e.preventDefault();
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', cancel);
    el.addEventListener('click', click, true);
    el.addEventListener('contextmenu', menu);
    el.__longPress = {
      press,
      handler: binding.value,
      stop: () => {
        press.cancel();
        el.removeEventListener('touchstart', start);
        el.removeEventListener('touchmove', move);
        el.removeEventListener('touchend', end);
        el.removeEventListener('touchcancel', cancel);
        el.removeEventListener('click', click, true);
        el.removeEventListener('contextmenu', menu);
      },
    };
  },
  // A later render may hand a new handler (a row moved to another index).
  updated(el: Held, binding) {
    if (el.__longPress) el.__longPress.handler = binding.value;
  },
  unmounted(el: Held) {
    el.__longPress?.stop();
    delete el.__longPress;
  },
};
