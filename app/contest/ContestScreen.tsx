import { Placeholder } from '../core/navigation/Placeholder';

export function ContestScreen() {
  return <Placeholder route="ContestScreen" />;
}
