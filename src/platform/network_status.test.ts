import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onNetworkRestored } from './network_status';

const mocked = NetInfo as jest.Mocked<typeof NetInfo>;

describe('Android network status', () => {
  it('reports only a return from offline to online', () => {
    let report: (state: NetInfoState) => void = () => {};
    const unsubscribe = jest.fn();
    mocked.addEventListener.mockImplementationOnce((listener) => {
      report = listener as (state: NetInfoState) => void;
      return unsubscribe;
    });
    const restored = jest.fn();
    const stop = onNetworkRestored(restored);
    const state = (isConnected: boolean, isInternetReachable: boolean | null) =>
      report({ isConnected, isInternetReachable } as NetInfoState);

    state(true, true); // where we start
    state(false, false);
    state(true, null); // connected, reachability not known yet
    state(true, true);
    state(true, false);
    state(true, true);
    expect(restored).toHaveBeenCalledTimes(2);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
