/*
 * Attaches pointer, click and context menu listeners to an element and keeps what they share in a
 * State found through a WeakMap. A pointerdown starts the timer; moving away, lifting, leaving or
 * a pointercancel stops it. When it runs out, `fired` is set for the click listener to use up.
 */
import type { Directive } from 'vue';

// A press held still for half a second; the tap that ends it is swallowed so that the
// element's own click (open the viewer, say) does not follow.

export const LONG_PRESS_MS = 500;
/**
 * A shift of 6 and 8 pixels is exactly 10 and still counts as still; 8 and 8, about 11.3, ends the
 * press.
 */
const SLOP_PX = 10;

type Handler = () => void;
interface State {
  handler: Handler;
  timer?: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
  fired: boolean;
  cleanup: () => void;
}

const states = new WeakMap<HTMLElement, State>();

export const vLongPress: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    const state: State = { handler: binding.value, x: 0, y: 0, fired: false, cleanup: () => undefined };
    const cancel = () => clearTimeout(state.timer);
    const down = (e: PointerEvent) => {
      // A long press may end without a click, and a flag left over would swallow the next ordinary
      // tap.
      state.fired = false;
      state.x = e.clientX;
      state.y = e.clientY;
      cancel();
      state.timer = setTimeout(() => {
        state.fired = true;
        state.handler();
      }, LONG_PRESS_MS);
    };
    const move = (e: PointerEvent) => {
      if (Math.hypot(e.clientX - state.x, e.clientY - state.y) > SLOP_PX) cancel();
    };
    const click = (e: Event) => {
      if (!state.fired) return;
      state.fired = false;
      e.stopImmediatePropagation();
      e.preventDefault();
    };
    const menu = (e: Event) => e.preventDefault();
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', cancel);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('pointerleave', cancel);
    // The capture phase puts this ahead of the element's bubbling click listeners; removal must
    // pass the same true.
    el.addEventListener('click', click, true);
    el.addEventListener('contextmenu', menu);
    state.cleanup = () => {
      // Without this a press under way at unmount would still call the handler.
      cancel();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', cancel);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('pointerleave', cancel);
      el.removeEventListener('click', click, true);
      el.removeEventListener('contextmenu', menu);
    };
    states.set(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    // The timer reads the handler from the state when it fires, so a re-render needs no new
    // listeners.
    if (state) state.handler = binding.value;
  },
  beforeUnmount(el) {
    states.get(el)?.cleanup();
    states.delete(el);
  },
};
