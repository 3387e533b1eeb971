// What "下载" does on the native-app download page, by the browser's user agent.

export type DownloadStep = { go: string } | { hint: true };

/** Apple devices go to the app store; Android and Linux get the package, but inside WeChat, which cannot install it, the hint. */
export function downloadStep(userAgent: string, storeUrl: string, packageUrl: string): DownloadStep {
  if (/iPhone|Mac|iPad/.test(userAgent)) return { go: storeUrl };
  if (/Android|Linux/.test(userAgent) && userAgent.includes('MicroMessenger')) return { hint: true };
  return { go: packageUrl };
}

/** The package on the download server that serves this page. */
export const PACKAGE_PATH = '/mnhcm/apk/android.apk';
