/** DOM steps shared by the wheel component tests; the popups live in document.body. */

export const popupOpen = (): boolean => document.querySelector('.hr-wheel-layer')?.classList.contains('hr-wheel-open') ?? false;

export function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!found) throw new Error('no button ' + text);
  return found;
}

export function wheel(label?: string): HTMLElement {
  const all = [...document.querySelectorAll<HTMLElement>('[role="listbox"]')];
  const found = label === undefined ? all[0] : all.find((w) => w.getAttribute('aria-label') === label);
  if (!found) throw new Error('no wheel ' + (label ?? ''));
  return found;
}

export const options = (w: HTMLElement): string[] => [...w.querySelectorAll('[role="option"]')].map((o) => o.textContent ?? '');

export const selected = (w: HTMLElement): string[] =>
  [...w.querySelectorAll('[role="option"][aria-selected="true"]')].map((o) => o.textContent ?? '');

/** A scroll of the user's to that position. */
export function scrollTo(w: HTMLElement, top: number): void {
  w.scrollTop = top;
  w.dispatchEvent(new Event('scroll'));
}

export function key(w: HTMLElement, name: string): void {
  w.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
}

/** The hardware back button as Ionic hands it out: only the highest priority runs. Returns the priorities offered. */
export function pressBack(): number[] {
  const handlers: Array<[number, () => void]> = [];
  const register = (priority: number, handler: () => void) => handlers.push([priority, handler]);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  return handlers.map(([p]) => p);
}
