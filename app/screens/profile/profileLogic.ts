import { text } from '../../api/readers/read';
import { requestLogout, type Send } from '../../api/service';
import { parseUserRecord, type NO_RECORD } from '../../core/localStore';

export const PROFILE_INTRO =
  'This is how Sharovo App will help you to expand your business and effectively communicate';

/** In the player's place while the phone has no connection. */
export const VIDEO_OFFLINE = 'The video needs a connection: try again when you are back online.';

export const PROFILE_ABOUT =
  'Sharovo helps you spread awareness about stock market trading & Vantora services in your social networks. This easy to use app enables social sharing of images, videos and articles. Generate leads & encourage sign-ups to earn commission.';

/** What the screen shows of the stored user record. */
export type ProfileUser = { username: string; profileText: string; profileVideo: string };

export const EMPTY_PROFILE: ProfileUser = { username: '', profileText: '', profileVideo: '' };

/** Reads the stored JSON text; a missing or unreadable record shows as empty. */
export function readProfileUser(stored: string | typeof NO_RECORD): ProfileUser {
  const record = parseUserRecord(stored);
  if (!record) return EMPTY_PROFILE;
  return {
    username: text(record.username),
    profileText: text(record.profileText),
    profileVideo: text(record.profileVideo),
  };
}

export function greeting(username: string): string {
  return `Hi ${username}`;
}

/** How long a logout waits for the share reports it sends first, while the token still holds. */
export const PENDING_SHARES_BOUND_MS = 3000;

export const LOGOUT_ANSWERS = { confirm: 'Log out', cancel: 'Stay' } as const;

/** The question a logout asks while shares are still not counted. */
export function pendingSharesQuestion(count: number): string {
  return count === 1
    ? '1 share is not counted yet. Log out anyway?'
    : `${count} shares are not counted yet. Log out anyway?`;
}

export type LogoutSteps = {
  /** The token read when the screen was first shown; the logout waits for it. */
  token: () => Promise<string>;
  /**
   * Sends the share reports that wait, for at most `withinMs`; resolves with how many shares
   * are still not counted.
   */
  sendPendingShares: (withinMs: number) => Promise<number>;
  /** Asks the partner; true to log out anyway. */
  ask: (question: string) => Promise<boolean>;
  send: Send;
  clearData: () => Promise<void>;
  /** Lets go of the support chat's user and the push user. */
  releasePartner: () => void;
  toLoginFlow: () => void;
  /** The busy overlay: shown while the logout works, hidden while it asks. */
  setBusy: (busy: boolean) => void;
};

/**
 * The logout run: send the share reports that wait while the token is still good, and ask
 * before erasing any still not counted; then tell the service, empty the local store whatever
 * it answered, let go of the chat and push users, and only then leave for the login flow, so
 * the next screen finds the store empty. Returns a function that runs it; a call while a run
 * is going joins it, and a partner who chose to stay can log out again later.
 */
export function createLogout(steps: LogoutSteps): () => Promise<void> {
  let running: Promise<void> | undefined;
  const run = async (): Promise<boolean> => {
    steps.setBusy(true);
    const token = await steps.token();
    const left = await steps.sendPendingShares(PENDING_SHARES_BOUND_MS).catch(() => 0);
    if (left > 0) {
      steps.setBusy(false);
      const leave = await steps.ask(pendingSharesQuestion(left)).catch(() => false);
      if (!leave) return false;
      steps.setBusy(true);
    }
    // Whatever the result, the logout goes on to the clearing.
    await requestLogout(steps.send, token).catch(() => undefined);
    await steps.clearData().catch(() => undefined);
    try {
      steps.releasePartner();
    } catch {
      // The phone's services report nothing back; the logout goes on.
    }
    steps.toLoginFlow();
    return true;
  };
  return () => {
    running ??= run().then((loggedOut) => {
      if (!loggedOut) running = undefined;
    });
    return running;
  };
}
