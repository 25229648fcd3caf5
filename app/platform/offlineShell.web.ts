// Web: a service worker (sw.js, written by the build) precaches the app shell and keeps the card
// pictures. The page names its build in a meta tag; a worker takes over only from a page of its
// own build, so a newer build takes over on the next start and a running page is never served
// by a worker whose precache lacks its own later chunks.
import type { OfflineShell } from './offlineShell';
import { PICTURE_CACHE } from './offlineShell.shared';

function pageBuild(): string | null {
  const meta = document.querySelector('meta[name="quillnet-build"]');
  const build = meta?.getAttribute('content');
  return build && /^[0-9a-f]{8,64}$/.test(build) ? build : null;
}

/** The build a worker precaches, as it answers; null when it does not answer in time. */
function workerBuild(worker: ServiceWorker): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), 3000);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(typeof event.data === 'string' ? event.data : null);
    };
    worker.postMessage({ type: 'BUILD' }, [channel.port2]);
  });
}

/**
 * A waiting worker of this page's own build takes over now: the page already runs that build,
 * and offline the next start then opens it. A worker of another build waits for a page of its
 * own, so an update never changes the shell under a running page.
 */
function takeOverWhenInstalled(registration: ServiceWorkerRegistration, build: string): void {
  const activate = async (worker: ServiceWorker | null) => {
    if (worker && (await workerBuild(worker)) === build) {
      worker.postMessage({ type: 'SKIP_WAITING' });
    }
  };
  void activate(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') void activate(registration.waiting);
    });
  });
}

async function register(build: string): Promise<void> {
  const registration = await navigator.serviceWorker.register(
    `/sw.js?build=${encodeURIComponent(build)}`,
    { scope: '/' },
  );
  takeOverWhenInstalled(registration, build);
}

export const offlineShell: OfflineShell = {
  keepPictures(urls) {
    if (typeof Image === 'undefined') return;
    // Fetched as the card's img fetches them, so the worker answers and keeps them alike.
    for (const url of urls) {
      const picture = new Image();
      picture.decoding = 'async';
      picture.src = url;
    }
  },
  // The worker answers the page's own fetch of a kept picture: no file to hand out here.
  keptPictureFile: async () => null,
  start() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const build = pageBuild();
    if (!build) return;
    // Registration waits for the load event so the first visit's first screen is not slowed.
    const go = () => {
      register(build).catch(() => {
        // No worker (private mode, a refused scope): the app runs online as before.
      });
    };
    if (document.readyState === 'complete') go();
    else window.addEventListener('load', go, { once: true });
  },
  async forgetPictures() {
    if (typeof caches === 'undefined') return;
    try {
      await caches.delete(PICTURE_CACHE);
    } catch {
      // Storage already gone or refused: nothing is kept then.
    }
  },
};
