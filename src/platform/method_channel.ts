/** A value that crosses a host method channel: integers, flags, texts, null and maps of them. */
export type ChannelValue = null | boolean | number | string | { [key: string]: ChannelValue };
export type ChannelArguments = { [key: string]: ChannelValue };

/** Calls from the app to its Android host on one named channel. */
export interface MethodChannel {
  readonly name: string;
  /**
   * Sends a call and waits for the host's reply. `args` undefined sends a call
   * without argument. Fails when the host reports an error or does not answer.
   */
  invoke(method: string, args?: ChannelArguments): Promise<unknown>;
}

/** Calls from the host to the app on one named channel. */
export interface IncomingMethodChannel {
  readonly name: string;
  /** Installs the handler, replacing any handler installed before. */
  setMethodCallHandler(
    handler: (method: string, args: unknown) => Promise<ChannelValue | void>,
  ): void;
}

export const NOTIFICATIONS_CHANNEL = 'com.zelomira.mobile/notifications';
export const NETWORK_CHANNEL = 'com.zelomira.mobile/network';
