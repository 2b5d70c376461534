import { getConfig } from 'expo/config';
import path from 'node:path';

// The app keeps the session and the client's data on the phone; an Android backup would carry
// them off the device.
test('the Android build keeps the app data out of device backups', () => {
  const { exp } = getConfig(path.resolve(__dirname, '..', '..'), { skipSDKVersionRequirement: true });
  expect(exp.android?.allowBackup).toBe(false);
});
