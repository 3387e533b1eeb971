import { loadEnv, type Plugin } from 'vite';

// The phone builds' web view serves the client from its own origin ("https://localhost", or none on
// iOS), which is no HR server: their demonstration address must come from the build setting.

export const PHONE_MODE = 'phone';

/** Stops a phone build (`vite build --mode phone`) that names no demonstration server. */
export function checkPhoneBuild(mode: string, env: Record<string, string | undefined>): void {
  if (mode !== PHONE_MODE) return;
  if (!/^https?:\/\/[^/\s]+/.test(env.VITE_DEMO_BASE_URL ?? '')) {
    throw new Error(
      'A phone build needs VITE_DEMO_BASE_URL, the demonstration server address: ' +
        'VITE_DEMO_BASE_URL=https://demo.example.com npm run build:phone',
    );
  }
}

/** The check as a build plugin, so the configuration stays one plain object. */
export function phoneBuildCheck(): Plugin {
  return {
    name: 'hr-phone-build-check',
    config(_config, { mode }) {
      checkPhoneBuild(mode, { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
    },
  };
}
