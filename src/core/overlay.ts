import { reactive } from 'vue';

// One loading overlay shared by every server call. Shows and hides are counted so that
// chained and overlapping requests keep it up exactly as long as one of them runs.

export const SELF_HIDE_MS = 10000;
export const HIDE_DELAY_MS = 300;

export const overlayState = reactive({
  /** The spinner over a tap-blocking backdrop. */
  visible: false,
  /** The text under the spinner while the overlay stands, e.g. "正在提交". */
  text: '',
  /** Form posts and uploads hold the client still on their own; the overlay's hides do not lift it. */
  locks: 0,
});

let count = 0;
let selfHide: ReturnType<typeof setTimeout> | undefined;

function clearSelfHide(): void {
  if (selfHide !== undefined) clearTimeout(selfHide);
  selfHide = undefined;
}

function show(text?: string): void {
  if (count === 0) {
    overlayState.visible = true;
    overlayState.text = '';
  }
  if (text) overlayState.text = text;
  count += 1;
  clearSelfHide();
  selfHide = setTimeout(() => {
    selfHide = undefined;
    count = 0;
    overlayState.visible = false;
    overlayState.text = '';
  }, SELF_HIDE_MS);
}

function hide(): void {
  if (count === 0) return;
  if (count > 1) {
    count -= 1;
    return;
  }
  clearSelfHide();
  // The count stays 1 for these 300 ms: a second hide acts as the first, a show keeps the overlay up.
  setTimeout(() => {
    if (count < 2) {
      count = 0;
      overlayState.visible = false;
      overlayState.text = '';
    }
  }, HIDE_DELAY_MS);
}

export const loading = {
  show,
  showMsg: (text: string) => show(text),
  showNoBg: () => show(),
  showNormalLoading: () => show(),
  hide,
  get count(): number {
    return count;
  },
};

/** Holds the client still until the returned release runs; releasing twice does nothing. */
export function lockTaps(): () => void {
  overlayState.locks += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    overlayState.locks -= 1;
  };
}

/** Only for tests: back to the state of a fresh page. */
export function resetOverlayForTest(): void {
  clearSelfHide();
  count = 0;
  overlayState.visible = false;
  overlayState.text = '';
  overlayState.locks = 0;
}
