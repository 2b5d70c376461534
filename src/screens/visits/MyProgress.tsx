import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shown } from '@/api';
import { useVisits } from '@/data';
import type { VisitRecord } from '@/store/records';
import { colors, textS, titleM } from '@/ui';
import { PhotoViewer, photoLabel, type ViewerImage } from './PhotoViewer';
import { RemoteImage } from './RemoteImage';
import { VisitList, type VisitItemProps } from './VisitList';
import { imageAddress, photosOf } from './visitData';
import { visitStyles } from './visitStyles';

type EntryProps = VisitItemProps<(visit: VisitRecord, index: number) => void>;

const Entry = memo(function Entry({ visit, onOpen }: EntryProps) {
  const photos = photosOf(visit);
  const number = shown(visit.number);
  return (
    <View style={visitStyles.progressColumn} testID="progress-entry">
      <View style={visitStyles.progressLine} />
      <View style={visitStyles.progressDot} />
      <View style={visitStyles.progressBody}>
        <Text style={styles.date}>{shown(visit.date)}</Text>
        <Text style={styles.number}>{`Візит № ${number}`}</Text>
        {photos.map((photo, index) => {
          const label = `${photoLabel(index, photos.length)}, візит № ${number}`;
          return (
            <Pressable
              key={index}
              onPress={() => onOpen(visit, index)}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <RemoteImage
                uri={imageAddress(photo.medium_src)}
                label={label}
                style={visitStyles.progressPhoto}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

export function MyProgress() {
  const { data: visits } = useVisits();
  // Kept between openings; each tap on a photo replaces them.
  const [images, setImages] = useState<ViewerImage[]>([]);
  const [first, setFirst] = useState(0);
  const [open, setOpen] = useState(false);

  const openPhoto = useCallback((visit: VisitRecord, index: number) => {
    setImages(photosOf(visit).map((photo, at) => ({ uri: imageAddress(photo.src), key: String(at) })));
    setFirst(index);
    setOpen(true);
  }, []);

  return (
    <VisitList
      visits={visits}
      Item={Entry}
      onOpen={openPhoto}
      // An entry with its photos is taller than the screen: a few fill it.
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={7}
      contentContainerStyle={styles.content}
      ListEmptyComponent={<Text style={styles.empty}>Візитів не знайдено</Text>}
    >
      <PhotoViewer visible={open} images={images} index={first} onClose={() => setOpen(false)} />
    </VisitList>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40, overflow: 'hidden' },
  date: { ...titleM, color: colors.darkGrey },
  number: { ...textS, color: colors.darkGrey },
  empty: { ...textS, color: colors.darkGrey, textAlign: 'center' },
});
