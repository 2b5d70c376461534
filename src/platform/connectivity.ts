import NetInfo from '@react-native-community/netinfo';

/** Writes each connectivity report to the log; returns the unsubscribe. */
export function logConnectivity(): () => void {
  return NetInfo.addEventListener((state) => {
    console.log(state.isConnected ? 'Device is Connected' : 'Device is not connected');
  });
}

/**
 * Whether the phone reports no connection at all. Only a clear "not connected" counts: a state the
 * monitor does not know yet (null), or a monitor that fails, is no proof of it.
 */
export async function deviceOffline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state?.isConnected === false;
  } catch {
    return false;
  }
}
