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
  let settled = false;
  let due = false;
  let decided = false;
  let cancelled = false;
  // The wait left of the 1000 ms after a splash already shown. When some was used up before
  // the check could start, the routing waits for its answer, but never past 1000 ms of its
  // own: a check slower than that still opens the login flow.
  const wait = Math.max(0, SPLASH_WAIT_MS - (deps.shownForMs?.() ?? 0));
  const shortened = wait < SPLASH_WAIT_MS;
  const timers: ReturnType<typeof setTimeout>[] = [];

  function decide(): void {
    if (cancelled || decided) return;
    decided = true;
    timers.forEach(clearTimeout);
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
  }

  deps.isSignedIn().then(
    (answer) => {
      signedIn = answer;
      checkedSignIn = true;
      settled = true;
      if (due) decide();
    },
    () => {
      if (!cancelled) deps.alert('An error occurred');
      settled = true;
      if (due) decide();
    },
  );

  timers.push(
    setTimeout(() => {
      due = true;
      if (settled || !shortened) decide();
    }, wait),
  );
  if (shortened) timers.push(setTimeout(decide, SPLASH_WAIT_MS));

  return () => {
    cancelled = true;
    timers.forEach(clearTimeout);
  };
}
