import { getuser, isSignedIn, NO_RECORD, parseUserRecord } from '../localStore';
import { staticSplash } from './staticSplash';

export const SPLASH_WAIT_MS = 1000;

export type SplashDeps = {
  isSignedIn: () => Promise<boolean>;
  getuser: () => Promise<string | typeof NO_RECORD>;
  alert: (text: string) => void;
  navigate: (flow: 'loginFlow' | 'mainFlow') => void;
  /** How long a splash has already been on screen before this one (the web page's own). */
  shownForMs?: () => number;
};

export const defaultSplashDeps = (
  alert: SplashDeps['alert'],
  navigate: SplashDeps['navigate'],
): SplashDeps => ({ isSignedIn, getuser, alert, navigate, shownForMs: staticSplash.shownForMs });

/**
 * The splash screen's routing: the sign-in check and a 1000 ms timer run side by side, and
 * the timer decides from what the check has answered by then. The 1000 ms count from the
 * first sight of a splash: on the web the page's own, drawn before the app's code arrived.
 * Returns a cancel function.
 */
export function performTimeConsumingTask(deps: SplashDeps): () => void {
  let signedIn: boolean | undefined;
  let checkedSignIn = false;
  let cancelled = false;

  deps.isSignedIn().then(
    (answer) => {
      signedIn = answer;
      checkedSignIn = true;
    },
    () => {
      if (!cancelled) deps.alert('An error occurred');
    },
  );

  const timer = setTimeout(
    () => {
      if (cancelled) return;
      if (!(checkedSignIn && signedIn === true)) {
        deps.navigate('loginFlow');
        return;
      }
      deps.getuser().then(
        (text) => {
          if (cancelled) return;
          const user = parseUserRecord(text);
          // A record that cannot be read back or is not JSON opens the login flow too.
          const username = user?.username;
          deps.navigate(username !== undefined && username !== null ? 'mainFlow' : 'loginFlow');
        },
        () => {
          if (!cancelled) deps.navigate('loginFlow');
        },
      );
    },
    Math.max(0, SPLASH_WAIT_MS - (deps.shownForMs?.() ?? 0)),
  );

  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
