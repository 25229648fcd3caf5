import type { LinkingOptions } from '@react-navigation/native';

import type { Flow } from './addressLogic';
import type { FlowStack, TopParams } from './routes';

/**
 * Web addresses. The web gives every screen a path of its own, follows the browser's Back and
 * Forward within the flow shown and puts Back to the screens' back handlers as the phone's back
 * button; phones have no addresses, so there both are absent.
 */
export type WebAddress = {
  /** The navigation container's `linking`, or undefined where there are no addresses. */
  linking: LinkingOptions<TopParams> | undefined;
  /** The stack `flow` opens on for the address the app was opened or reloaded at. */
  startStack(flow: Flow): FlowStack | undefined;
};

export declare const webAddress: WebAddress;
