import { navigationRef, type TopRoute } from '../core/navigation/routes';

/** The route shown at the top level. */
export function currentFlow(): TopRoute | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name as TopRoute | undefined;
}
