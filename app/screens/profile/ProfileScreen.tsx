import { Placeholder } from '../../core/navigation/Placeholder';

export function ProfileScreen() {
  return <Placeholder route="ProfileScreen" />;
}
