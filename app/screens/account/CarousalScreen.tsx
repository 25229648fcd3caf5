import { Placeholder } from '../../core/navigation/Placeholder';

export function CarousalScreen() {
  return <Placeholder route="CarousalScreen" />;
}
