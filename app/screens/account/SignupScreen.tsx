import { Placeholder } from '../../core/navigation/Placeholder';

export function SignupScreen() {
  return <Placeholder route="signupScreen" />;
}
