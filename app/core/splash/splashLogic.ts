import { getuser, isSignedIn, NO_RECORD, parseUserRecord } from '../localStore';

export const SPLASH_WAIT_MS = 1000;

export type SplashDeps = {
  isSignedIn: () => Promise<boolean>;
  getuser: () => Promise<string | typeof NO_RECORD>;
  alert: (text: string) => void;
  navigate: (flow: 'loginFlow' | 'mainFlow') => void;
};

export const defaultSplashDeps = (
  alert: SplashDeps['alert'],
  navigate: SplashDeps['navigate'],
): SplashDeps => ({ isSignedIn, getuser, alert, navigate });

/**
 * The splash screen's routing: the sign-in check and a 1000 ms timer run side by side, and
 * the timer decides from what the check has answered by then. Returns a cancel function.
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

  const timer = setTimeout(() => {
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
  }, SPLASH_WAIT_MS);

  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
