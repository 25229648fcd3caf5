import { shownFlow, type TopRoute } from '../core/navigation/routes';

/** The route shown at the top level: the one the switch last entered. */
export function currentFlow(): TopRoute | undefined {
  return shownFlow().flow;
}
