/** Adds a script to the page and calls back once it has loaded; with `integrity` the browser checks it first. */
export function loadJS(src: string, done?: () => void, failed?: () => void, integrity?: string): void {
  const script = document.createElement('script');
  script.src = src;
  script.async = true;
  if (integrity) {
    script.integrity = integrity;
    script.crossOrigin = 'anonymous';
  }
  script.onload = () => done?.();
  script.onerror = () => failed?.();
  document.head.appendChild(script);
}
