import { PACKAGE_PATH, downloadStep } from './download';

// Build settings, the app store address being the app's own; this page loads nothing of the app.
const version = import.meta.env.VITE_DOWNLOAD_VERSION || 'v1.0.3';
const storeUrl = import.meta.env.VITE_APP_STORE_URL || 'https://apps.apple.com/cn/app/id0000000000';

document.querySelector('.version')!.textContent = version;
document.querySelector('.download-button')!.addEventListener('click', () => {
  const step = downloadStep(navigator.userAgent, storeUrl, PACKAGE_PATH);
  if ('hint' in step) (document.querySelector('.hint') as HTMLElement).hidden = false;
  else location.href = step.go;
});
