import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Decoration } from '@/ui/Decoration';
import { DefaultPortrait } from './DefaultPortrait';
import { portraitUri } from './portraitUri';

/**
 * A round portrait; the default picture when there is no address or the picture cannot be loaded.
 * It only decorates the name beside it, so screen readers skip it rather than read the name twice.
 */
export function Portrait({ photo, size }: { photo: unknown; size: number }) {
  const uri = portraitUri(photo);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return (
    <Decoration>
      {uri === null || uri === failedUri ? (
        <DefaultPortrait size={size} />
      ) : (
        <Image
          source={{ uri }}
          onError={() => setFailedUri(uri)}
          style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
          testID="portrait"
        />
      )}
    </Decoration>
  );
}

const styles = StyleSheet.create({
  round: { resizeMode: 'cover' },
});
