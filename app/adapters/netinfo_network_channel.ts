import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  NETWORK_CHANNEL,
  type ChannelValue,
  type IncomingMethodChannel,
} from '../../src/platform/method_channel';

type Handler = (method: string, args: unknown) => Promise<ChannelValue | void>;
type NetInfoSource = { addEventListener(listener: (state: NetInfoState) => void): () => void };

/**
 * The Android host's side of `com.zelomira.mobile/network`, played by NetInfo:
 * its first report only sets the starting point; afterwards every change of
 * connectivity becomes "onNetworkLost" or "onNetworkAvailable". Unknown
 * connectivity (null) is no change.
 */
export function netInfoNetworkChannel(netInfo: NetInfoSource = NetInfo): IncomingMethodChannel {
  let handler: Handler | null = null;
  let connected: boolean | null = null;
  let subscribed = false;

  const onState = (state: NetInfoState): void => {
    const now = state.isConnected;
    if (now === null || now === undefined) return;
    const before = connected;
    connected = now;
    if (before === null || before === now || handler === null) return;
    try {
      handler(now ? 'onNetworkAvailable' : 'onNetworkLost', null).catch(() => undefined);
    } catch {
      // The handler answers the host; nothing waits for its failure.
    }
  };

  return {
    name: NETWORK_CHANNEL,
    setMethodCallHandler(next) {
      handler = next;
      if (subscribed) return;
      subscribed = true;
      netInfo.addEventListener(onState);
    },
  };
}
