/*
 * Draws a visit's photo section: its heading, then either a line saying there are no photos or a
 * row of previews that can be tapped. The raw field is read through photosOf, and a photo's place
 * in that list serves as its key, its label and the argument of onOpen. The caller therefore has
 * to look the photo up in a list of the same order and length.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VisitRecord } from '@/store/records';
import { colors } from '@/ui';
import { photoLabel } from '@/screens/visits/photoLabel';
import { RemoteImage } from '@/screens/visits/RemoteImage';
import { imageAddress, photosOf } from '@/screens/visits/visitData';
import { visitStyles } from '@/screens/visits/visitStyles';

/** The photos of the client's state at the visit, always with their heading; a tap opens one. */
export function Photos({ visit, onOpen }: { visit: VisitRecord; onOpen: (index: number) => void }) {
  const photos = photosOf(visit);
  return (
    <View style={visitStyles.modalPhotoWrapper}>
      <Text style={visitStyles.modalSubtitle} accessibilityRole="header" aria-level={2}>
        Фото поточного стану:
      </Text>
      {photos.length === 0 ? (
        <Text style={visitStyles.modalText}>Фото відсутні</Text>
      ) : (
        <View style={visitStyles.modalPhotoRow}>
          {photos.map((photo, index) => {
            // People count from one, onOpen from zero: the second of five is named "Фото 2 з 5"
            // and passes 1.
            const label = photoLabel(index, photos.length);
            return (
              <Pressable
                key={index}
                onPress={() => onOpen(index)}
                accessibilityRole="button"
                accessibilityLabel={label}
                style={visitStyles.modalPhotoCell}
              >
                <RemoteImage uri={imageAddress(photo.medium_src)} label={label} style={styles.preview} />
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { height: 160, borderRadius: 10, backgroundColor: colors.darkGrey },
});
