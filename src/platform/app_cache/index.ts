import { errorText } from '../../utils/errors';
import type { StartAppCache } from './types';

export type * from './types';

/** After the page has loaded, so the worker's install never competes with the first screen. */
const registerDelayMs = 1000;
const scriptsPath = '/_expo/static/js/';

/**
 * The build this page runs, named after its scripts' hashed names: a new build registers the
 * service worker under a new address, which installs it again for the new scripts.
 */
function buildName(scripts: readonly string[]): string | undefined {
  const names = scripts
    .map((src) => {
      try {
        const url = new URL(src);
        return url.pathname.startsWith(scriptsPath) ? url.pathname.split('/').pop() : undefined;
      } catch {
        return undefined;
      }
    })
    .filter((name): name is string => !!name)
    .map((name) => name.replace(/\.js$/, ''));
  return names.length ? names.join('.') : undefined;
}

function register(): void {
  const build = buildName(Array.from(document.scripts, (script) => script.src));
  // A page without built scripts (the development server) has nothing to keep.
  if (!build) return;
  navigator.serviceWorker
    .register(`/sw.js?build=${encodeURIComponent(build)}`)
    .catch((error: unknown) => {
      console.log(`The app's scripts are not kept for the next start: ${errorText(error)}`);
    });
}

export const startAppCache: StartAppCache = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof window === 'undefined' || !window.isSecureContext) return;
  const later = () => setTimeout(register, registerDelayMs);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
};
