import { storedUserRecord } from '../../api/readers/login';
import { requestLogin, type Send } from '../../api/service';

export const LOGIN_TEXTS = {
  welcome: 'Welcome to',
  by: 'by',
  forgotNotice:
    'New password has been sent to your registered email id. Kindly login with the new password',
  codePlaceholder: 'Client / Partner code',
  submit: 'LOGIN',
  newUser: 'New User?',
  emptyCode: 'Code can not be empty',
  failed: 'Login failed. Please try again.',
  tooManyAttempts: 'Too many failed logins. Please wait a minute and try again.',
} as const;

export type LoginDeps = {
  send: Send;
  storeToken(token: string): Promise<void>;
  storeUser(user: unknown): Promise<void>;
  /** Clears this screen's `forgot` route parameter. */
  clearForgot(): void;
  enterMainFlow(): void;
  /** A toast on Android, an alert dialog on other phones. */
  show(text: string): void;
};

/** The "LOGIN" tap. */
export async function submitLogin(code: string, deps: LoginDeps): Promise<void> {
  if (code === '') {
    deps.show(LOGIN_TEXTS.emptyCode);
    return;
  }
  // A code pasted with a space before or after it is still the code; case is the service's.
  const trimmed = code.trim();
  const result = await requestLogin(deps.send, trimmed === '' ? code : trimmed);
  // An accepted status without a token and a user name is a failed login: nothing is stored
  // and the screen stays.
  if (result.ok) {
    const { session } = result.value;
    // The writes are queued in order and not awaited.
    void deps.storeToken(session.token);
    void deps.storeUser(storedUserRecord(session));
    deps.clearForgot();
    deps.enterMainFlow();
  }
  if (!result.ok && result.status === 429) {
    // The service holds logins for a while after many wrong codes: its word, once; nothing is
    // tried again by itself.
    deps.show(result.message || LOGIN_TEXTS.tooManyAttempts);
    return;
  }
  if (!result.ok && result.kind === 'malformed' && result.message !== undefined) {
    // An accepted status that opens no session: its message may claim success or be empty.
    deps.show(LOGIN_TEXTS.failed);
    return;
  }
  // The service's text, whether it took the login or not; after a success it comes after the
  // switch, so it is seen over the feed.
  const message = result.ok ? result.value.message : result.message;
  if (message) deps.show(message);
}
