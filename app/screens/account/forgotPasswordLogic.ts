import { forgotPassword } from '../../api/accountRequests';
import { readNewPasswordReply } from '../../api/readers/login';
import { replyBody, type OutcomeAction, type RequestAction } from '../../core/actions';

export const FORGOT_TEXTS = {
  welcome: 'Welcome to',
  explain: 'Kindly share your Zodoravoz Code. We will send new password to your registered mail',
  codePlaceholder: 'zodoravoz code',
  submit: 'SEND PASSWORD',
  back: 'BACK TO LOGIN',
} as const;

export type ForgotPasswordDeps = {
  send(action: RequestAction): Promise<OutcomeAction>;
  /** Back to the login screen with the password-sent notice. */
  returnToLogin(): void;
  /** A short toast on every kind of phone. */
  toast(text: string): void;
};

/**
 * The "SEND PASSWORD" tap. It decides on this request's own reply: a failed request shows
 * nothing and stays, whatever an earlier reply left in the login slice.
 */
export async function sendPassword(code: string, deps: ForgotPasswordDeps): Promise<void> {
  const outcome = await deps.send(forgotPassword(code));
  const read = readNewPasswordReply(replyBody(outcome));
  if (!read.ok) return;
  if (read.value.ok) deps.returnToLogin();
  else if (read.value.message !== '') deps.toast(read.value.message);
}
