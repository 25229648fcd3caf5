/**
 * The phone's own facilities: opening a web address, the hardware back button, the app's
 * foreground state and closing the app. On the web the browser's Back plays the back button
 * and closing does nothing a page can do.
 */
export type AppStateName = 'active' | 'background' | 'inactive' | string;

export type Subscription = { remove(): void };

export type Device = {
  /** Hands a web address to the phone's default handler; failures are swallowed. */
  openURL(url: string): Promise<void>;
  /** Handlers are asked newest first; one that returns true ends the press. */
  addBackHandler(handler: () => boolean): Subscription;
  currentAppState(): AppStateName;
  addAppStateListener(listener: (state: AppStateName) => void): Subscription;
  exitApp(): void;
};

export declare const device: Device;
