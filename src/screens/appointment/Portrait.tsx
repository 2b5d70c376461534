/*
 * Draws a specialist's photo as a circle and falls back to the default picture.
 */
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { DefaultPortrait } from './DefaultPortrait';
import { portraitUri } from './portraitUri';

/** A round portrait; the default picture when there is no address or the picture cannot be loaded. */
export function Portrait({ photo, size, name }: { photo: unknown; size: number; name: string }) {
  const uri = portraitUri(photo);
  // Holds the address that failed, not a plain flag: when `photo` changes to another address the
  // comparison no longer matches, and the new picture gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const label = name === '' ? 'Фото спеціаліста' : `Фото: ${name}`;

  // Both pictures take the same label, so a failed load does not change what is spoken.
  if (uri === null || uri === failedUri) return <DefaultPortrait size={size} accessibilityLabel={label} />;
  return (
    <Image
      source={{ uri }}
      onError={() => setFailedUri(uri)}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  round: { resizeMode: 'cover' },
});
