import type { NetInfoState } from '@react-native-community/netinfo';
import { NETWORK_CHANNEL } from '../../src/platform/method_channel';
import { netInfoNetworkChannel } from './netinfo_network_channel';

function fakeNetInfo() {
  let listener: ((state: NetInfoState) => void) | null = null;
  return {
    subscriptions: 0,
    addEventListener(next: (state: NetInfoState) => void) {
      this.subscriptions += 1;
      listener = next;
      return () => undefined;
    },
    report(isConnected: boolean | null) {
      listener?.({ isConnected } as NetInfoState);
    },
  };
}

describe('netInfoNetworkChannel', () => {
  it('sends nothing for the first report, then one call per change of connectivity', () => {
    const netInfo = fakeNetInfo();
    const calls: string[] = [];
    const channel = netInfoNetworkChannel(netInfo);
    channel.setMethodCallHandler(async (method) => {
      calls.push(method);
    });

    netInfo.report(true);
    expect(calls).toEqual([]);
    netInfo.report(true);
    netInfo.report(false);
    netInfo.report(null);
    netInfo.report(false);
    netInfo.report(true);

    expect(channel.name).toBe(NETWORK_CHANNEL);
    expect(calls).toEqual(['onNetworkLost', 'onNetworkAvailable']);
  });

  it('listens once, from the first handler on, and calls the handler installed last', () => {
    const netInfo = fakeNetInfo();
    const channel = netInfoNetworkChannel(netInfo);
    expect(netInfo.subscriptions).toBe(0);
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => {
      throw new Error('handler failed');
    });
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(second);

    netInfo.report(false);
    netInfo.report(true);

    expect(netInfo.subscriptions).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('onNetworkAvailable', null);
  });
});
