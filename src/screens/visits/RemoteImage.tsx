import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui';
import { Picture } from './Picture';

type Props = {
  uri: string | undefined;
  label: string;
  /** The frame: its size, corners and background. */
  style: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain';
  /** A photo of the client's visit, kept for viewing offline; other pictures are not. */
  kept?: boolean;
};

/** A picture from the server; a spinner stands in its place until it has loaded. */
export function RemoteImage({ uri, label, style, resizeMode = 'cover', kept = false }: Props) {
  const [loading, setLoading] = useState(uri !== undefined);
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    setShownUri(uri);
    setLoading(uri !== undefined);
  }

  return (
    <View style={[styles.frame, style]}>
      {uri !== undefined ? (
        <Picture
          uri={uri}
          label={label}
          resizeMode={resizeMode}
          kept={kept}
          onDone={() => setLoading(false)}
        />
      ) : null}
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={colors.primary} accessibilityLabel="Завантаження фото" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
