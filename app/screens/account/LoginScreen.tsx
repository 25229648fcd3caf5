import { Placeholder } from '../../core/navigation/Placeholder';

export function LoginScreen() {
  return <Placeholder route="loginScreen" />;
}
