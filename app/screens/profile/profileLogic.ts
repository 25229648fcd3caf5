import { text } from '../../api/readers/read';
import { requestLogout, type Send } from '../../api/service';
import { parseUserRecord, type NO_RECORD } from '../../core/localStore';

export const PROFILE_INTRO =
  'This is how Sharovo App will help you to expand your business and effectively communicate';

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

export type LogoutSteps = {
  /** The token read when the screen was first shown; the logout waits for it. */
  token: () => Promise<string>;
  send: Send;
  clearData: () => Promise<void>;
  /** Lets go of the support chat's user and the push user. */
  releasePartner: () => void;
  toLoginFlow: () => void;
};

/**
 * The logout run: tell the service, empty the local store whatever it answered, let go of the
 * chat and push users, and only then leave for the login flow, so the next screen finds the store empty. Returns a function that
 * runs it once; later calls join the run already going.
 */
export function createLogout(steps: LogoutSteps): () => Promise<void> {
  let running: Promise<void> | undefined;
  const run = async () => {
    const token = await steps.token();
    // Whatever the result, the logout goes on to the clearing.
    await requestLogout(steps.send, token).catch(() => undefined);
    await steps.clearData().catch(() => undefined);
    try {
      steps.releasePartner();
    } catch {
      // The phone's services report nothing back; the logout goes on.
    }
    steps.toLoginFlow();
  };
  return () => {
    running ??= run();
    return running;
  };
}
