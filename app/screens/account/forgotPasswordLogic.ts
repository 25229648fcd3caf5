import { requestNewPassword, type Send } from '../../api/service';

export const FORGOT_TEXTS = {
  welcome: 'Welcome to',
  explain: 'Kindly share your Zodoravoz Code. We will send new password to your registered mail',
  codePlaceholder: 'zodoravoz code',
  submit: 'SEND PASSWORD',
  back: 'BACK TO LOGIN',
} as const;

export type ForgotPasswordDeps = {
  send: Send;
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
  const result = await requestNewPassword(deps.send, code);
  if (result.ok) deps.returnToLogin();
  else if (result.kind === 'refused' && result.message) deps.toast(result.message);
}
