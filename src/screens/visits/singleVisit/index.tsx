/*
 * Shows one visit taken from the route params as a scrolling column of blocks, with a review
 * button fixed below. The blocks hold no navigation of their own: they report taps through
 * callbacks, and this component turns them into a navigation call or a change of state. The photo
 * viewer and the instruction dialog stay rendered beside the column, and each is shown by its own
 * flag together with the photo index or text set at the tap.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asRecord, shown } from '@/data';
import type { VisitRecord } from '@/store/records';
import { MessageDialog, buttonPrimary, buttonPrimaryText, colors, commonStyles } from '@/ui';
import { PhotoViewer } from '@/screens/visits/PhotoViewer';
import { type ViewerImage } from '@/screens/visits/photoLabel';
import type { VisitScreenProps } from '@/screens/visits/types';
import { imageAddress, photosOf } from '@/screens/visits/visitData';
import { Comment } from './components/Comment';
import { Cosmetics } from './components/Cosmetics';
import { Diagnoses } from './components/Diagnoses';
import { Doctor } from './components/Doctor';
import { Photos } from './components/Photos';
import { Procedures } from './components/Procedures';

export function SingleVisit({ navigation, route }: VisitScreenProps<'SingleVisit'>) {
  // The params may be absent, and the fields below are read without a check, so asRecord stands
  // between the two.
  const visit = asRecord<VisitRecord>(route.params?.visit);
  const [photoIndex, setPhotoIndex] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [instructionOpen, setInstructionOpen] = useState(false);
  const [instruction, setInstruction] = useState('');

  const number = shown(visit.number);
  // setParams merges, so `visit` stays in the params beside `number`. The call renders this screen
  // again; the effect depends on the number's text and not on the route, which keeps it from
  // running in a loop.
  useEffect(() => {
    navigation.setParams({ number });
  }, [navigation, number]);

  // A photo without a usable address stays in the list with an undefined uri. Filtering it out
  // would shift the ones after it, and the index that Photos reports would open the wrong page.
  const images = useMemo<ViewerImage[]>(
    () => photosOf(visit).map((photo, index) => ({ uri: imageAddress(photo.src), key: String(index) })),
    [visit],
  );

  const showProgress = () => {
    // Leave the stack on its list, so that coming back to the tab shows the list.
    if (navigation.getState().index > 0) navigation.popToTop();
    navigation.navigate('My Progress');
  };

  // The shop's catalogue on its own screen, whatever was open over it, searching the client's own
  // cosmetics for this name; the visit stays open here.
  const findInShop = (name: string) =>
    navigation.navigate('My Cosmetics', {
      screen: 'Store',
      params: { find: name, at: Date.now() },
      pop: true,
    });

  // The timeline, choosing a photo to compare this one with; the visit stays open here.
  const compareWith = (photo: number) => {
    // This screen stays mounted under the other tab, so the flag would still be true on return and
    // the viewer would cover the visit.
    setViewerOpen(false);
    navigation.navigate('My Progress', {
      screen: 'Progress',
      params: { compareWith: { visit, photo, at: Date.now() } },
    });
  };

  // The index is set along with the flag, so the viewer opens on the tapped photo: the second
  // preview sets 1.
  const openPhoto = (index: number) => {
    setPhotoIndex(index);
    setViewerOpen(true);
  };

  // Closing the dialog clears the flag and leaves the text, which the next tap replaces.
  const openInstruction = (text: string) => {
    setInstruction(text);
    setInstructionOpen(true);
  };

  return (
    <View style={commonStyles.container}>
      <ScrollView contentContainerStyle={styles.content}>
        <Diagnoses visit={visit} onProgress={showProgress} />
        <Photos visit={visit} onOpen={openPhoto} />
        <Procedures visit={visit} />
        <Cosmetics visit={visit} onInstruction={openInstruction} onFind={findInShop} />
        <Comment visit={visit} />
        <Doctor visit={visit} />
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.navigate('Review', { item: visit })}
          accessibilityRole="button"
          accessibilityLabel="Залишити відгук"
          style={({ pressed }) => buttonPrimary(pressed)}
        >
          <Text style={buttonPrimaryText}>Залишити відгук</Text>
        </Pressable>
      </View>
      <PhotoViewer
        visible={viewerOpen}
        images={images}
        index={photoIndex}
        onClose={() => setViewerOpen(false)}
        onCompare={compareWith}
      />
      <MessageDialog
        visible={instructionOpen}
        onClose={() => setInstructionOpen(false)}
        lines={[instruction]}
        variant="info"
        width="wide"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  bar: {
    alignItems: 'center',
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
  },
});
