import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { deviceOffline } from './connectivity';

const fetchState = jest.mocked(NetInfo.fetch);
afterEach(() => fetchState.mockReset());

describe("on the phones the connectivity monitor's report decides", () => {
  test.each<[string, boolean | null, boolean]>([
    ['not connected', false, true],
    ['connected', true, false],
    ['not known yet', null, false],
  ])('%s: offline is %p', async (_what, isConnected, offline) => {
    fetchState.mockResolvedValue({ type: 'other', isConnected } as unknown as NetInfoState);
    await expect(deviceOffline()).resolves.toBe(offline);
  });

  test('a monitor that fails is no proof of being offline', async () => {
    fetchState.mockRejectedValue(new Error('no native module'));
    await expect(deviceOffline()).resolves.toBe(false);
  });
});
