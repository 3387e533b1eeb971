// The transient message: the universal way to report a failure or a success.

export const TOAST_DEFAULT_MS = 2000;
const FADE_MS = 500;

export function Toast(text?: unknown, duration?: unknown): void {
  if (text === undefined || text === null || text === '') return;
  const ms = typeof duration === 'number' && !Number.isNaN(duration) ? duration : TOAST_DEFAULT_MS;
  try {
    const bubble = document.createElement('div');
    bubble.className = 'hr-toast';
    bubble.setAttribute('role', 'status');
    // Server texts may hold markup; it is shown as it stands.
    bubble.textContent = String(text);
    document.body.appendChild(bubble);
    setTimeout(() => {
      bubble.classList.add('hr-toast--fading');
      setTimeout(() => bubble.remove(), FADE_MS);
    }, ms);
  } catch {
    /* a message that cannot be shown is dropped */
  }
}
