import { Image, StyleSheet } from 'react-native';

import { keptPhotoAddress } from '@/platform/offlineShell';
import type { PictureProps } from './pictureTypes';

/**
 * A picture from the server, drawn by React Native's own image, as every picture of the web app
 * is. A visit photo's address is marked, so that the service worker keeps it for offline viewing:
 * its server sends it "no-store", and the browser's own cache never holds it.
 */
export function Picture({ uri, label, resizeMode, kept, onDone }: PictureProps) {
  return (
    <Image
      source={{ uri: kept ? keptPhotoAddress(uri) : uri }}
      style={StyleSheet.absoluteFill}
      resizeMode={resizeMode}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      onLoad={onDone}
      onError={onDone}
    />
  );
}
