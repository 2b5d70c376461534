// The phone's connectivity as a test sets it: connected unless told otherwise, and connected again
// after each test.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

const state = (isConnected: boolean | null) => ({ type: 'other', isConnected }) as unknown as NetInfoState;

export function withConnectivity(): (isConnected: boolean | null) => void {
  const set = (isConnected: boolean | null) =>
    jest.mocked(NetInfo.fetch).mockResolvedValue(state(isConnected));
  afterEach(() => set(true));
  return set;
}
