import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './pictureTypes';

/**
 * A picture from the server, drawn by expo-image, which keeps it in its memory and disk caches: a
 * photo once opened shows again without a connection, until the session ends and the caches are
 * emptied (src/platform/cachedData.ts).
 */
export function Picture({ uri, label, resizeMode, onDone }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={resizeMode}
      cachePolicy="memory-disk"
      transition={0}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      onLoad={onDone}
      onError={onDone}
    />
  );
}
