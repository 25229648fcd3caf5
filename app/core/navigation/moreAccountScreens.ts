// The account screens a partner may never open, one chunk on the web.
export { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
export { SignupScreen } from '../../screens/account/SignupScreen';
