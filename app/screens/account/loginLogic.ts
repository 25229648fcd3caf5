import { doLogin } from '../../api/accountRequests';
import { readLoginData, readLoginReply, storedUserRecord } from '../../api/readers/login';
import { replyBody, type OutcomeAction, type RequestAction } from '../../core/actions';

export const LOGIN_TEXTS = {
  welcome: 'Welcome to',
  by: 'by',
  forgotNotice:
    'New password has been sent to your registered email id. Kindly login with the new password',
  codePlaceholder: 'Client / Partner code',
  submit: 'LOGIN',
  newUser: 'New User?',
  emptyCode: 'Code can not be empty',
} as const;

export type LoginDeps = {
  send(action: RequestAction): Promise<OutcomeAction>;
  /** The login slice's `loginData` as it is now. */
  loginData(): unknown;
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
  const outcome = await deps.send(doLogin(trimmed === '' ? code : trimmed));
  const read = readLoginReply(replyBody(outcome));
  if (!read.ok) return;
  const reply = read.value;
  // The slice holds this reply by now. An accepted status without a token and a user name is
  // a failed login: nothing is stored and the screen stays.
  const login = reply.ok ? readLoginData(deps.loginData()) : undefined;
  if (login?.ok) {
    // The writes are queued in order and not awaited.
    void deps.storeToken(login.value.token);
    void deps.storeUser(storedUserRecord(login.value));
    deps.clearForgot();
    deps.enterMainFlow();
  }
  // After a success this comes after the switch, so it is seen over the feed.
  if (reply.message !== '') deps.show(reply.message);
}
