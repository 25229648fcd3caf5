/**
 * The phone's connection, as far as the app needs it: a call each time a connection comes
 * (back). Phones follow expo-network's network state; the web the window's `online` event,
 * which only says what the browser believes (a captive portal reads online), so callers still
 * take a successful request as the surest sign.
 */
import type { Subscription } from './device';

export type Network = {
  /**
   * Calls `listener` whenever the phone has a connection after having none; the first state a
   * phone reports counts as one when it is connected, since none was known before.
   */
  addReconnectListener(listener: () => void): Subscription;
  /**
   * Whether the phone has a connection now, as far as it knows; true when it cannot tell, so
   * that a request is still tried.
   */
  isConnected(): Promise<boolean>;
};

export declare const network: Network;
