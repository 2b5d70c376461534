import NetInfo from '@react-native-community/netinfo';

/** Writes each connectivity report to the log; returns the unsubscribe. */
export function logConnectivity(): () => void {
  return NetInfo.addEventListener((state) => {
    console.log(state.isConnected ? 'Device is Connected' : 'Device is not connected');
  });
}
