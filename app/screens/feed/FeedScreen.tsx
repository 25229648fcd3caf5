import { Placeholder } from '../../core/navigation/Placeholder';

export function FeedScreen() {
  return <Placeholder route="dashboardScreen" />;
}
