import type { Directive } from 'vue';
import { PinchZoom, readMaxScale, type TouchPoint, type Transform } from './pinchZoom';

// Wires the pinch arithmetic to a picture's touches, once the picture has loaded.

const zooms = new WeakMap<HTMLImageElement, () => void>();

const points = (list: TouchList): TouchPoint[] => [...list].map((t) => ({ pageX: t.pageX, pageY: t.pageY }));

function apply(img: HTMLImageElement, t: Transform, settle: boolean): void {
  img.style.transition = settle ? 'transform 0.1s ease-out' : 'none';
  img.style.transform = `matrix(${t.scale}, 0, 0, ${t.scale}, ${t.x}, ${t.y})`;
}

function attach(img: HTMLImageElement, maxScale: number): () => void {
  const zoom = new PinchZoom(img.offsetWidth, img.offsetHeight, maxScale);
  img.style.transformOrigin = '0 0';
  // The transform moves the top left corner by (x, y): the untransformed place is the drawn one less that.
  const offset = () => {
    const r = img.getBoundingClientRect();
    return { left: r.left + window.scrollX - zoom.x, top: r.top + window.scrollY - zoom.y };
  };
  const start = (e: TouchEvent) => {
    // A picture that loaded while its page was hidden had no size yet; layout sizes ignore the transform.
    zoom.width = img.offsetWidth;
    zoom.height = img.offsetHeight;
    zoom.start(points(e.touches));
  };
  const move = (e: TouchEvent) => {
    const t = zoom.move(points(e.touches), offset());
    if (!t) return;
    e.preventDefault();
    apply(img, t, false);
  };
  const end = (e: TouchEvent) => {
    const t = zoom.end(e.touches.length);
    if (t) apply(img, t, true);
  };
  img.addEventListener('touchstart', start, { passive: true });
  img.addEventListener('touchmove', move, { passive: false });
  img.addEventListener('touchend', end);
  img.addEventListener('touchcancel', end);
  return () => {
    img.removeEventListener('touchstart', start);
    img.removeEventListener('touchmove', move);
    img.removeEventListener('touchend', end);
    img.removeEventListener('touchcancel', end);
  };
}

/** `v-pinch-zoom="maxScale"` on a picture. */
export const vPinchZoom: Directive<HTMLImageElement, string | number | undefined> = {
  mounted(img, binding) {
    let detach = () => {};
    const ready = () => {
      detach();
      detach = attach(img, readMaxScale(binding.value));
    };
    if (img.complete && img.naturalWidth > 0) ready();
    img.addEventListener('load', ready);
    zooms.set(img, () => {
      img.removeEventListener('load', ready);
      detach();
    });
  },
  beforeUnmount(img) {
    zooms.get(img)?.();
    zooms.delete(img);
  },
};
