/*
 * Draws the visits' photos as a timeline and lets two of them be compared side by side. openPhoto
 * receives the taps: with choosing off it fills and opens the viewer, with choosing on it marks a
 * photo, lets it go or completes a pair. The choosing state and the map of drawn photos reach the
 * entries through contexts. A photo can also be marked from the viewer or through the route's
 * compareWith. Completing a pair ends choosing, and when the comparison is dismissed the focus
 * returns to the photo tapped last.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { shown, useVisits } from '@/data';
import type { ProgressStackParamList } from '@/navigation/navigationTypes';
import type { VisitRecord } from '@/store/records';
import { ErrorText, answeredNone, colors, textS, titleM } from '@/ui';
import { useBrowserBack } from '@/ui/a11y/backSteps';
import { giveFocusBack } from '@/ui/a11y/sheetFocus';
import { spaceActivates } from '@/ui/a11y/spaceKey';
import { ChoiceBar, ChoosingContext, PhotoMark, type Choosing } from './compare/Choosing';
import { ComparisonView, type ComparedPair } from './compare/ComparisonView';
import { comparedPhoto, olderFirst, samePhoto, visitInList, type PhotoChoice } from './compare/choice';
import { PhotoViewer } from './PhotoViewer';
import { photoLabel, type ViewerImage } from './photoLabel';
import { RemoteImage } from './RemoteImage';
import { VisitList, type VisitItemProps } from './VisitList';
import { imageAddress, photosOf } from './visitData';
import { visitStyles } from './visitStyles';
import { useKeys } from './zoomInput';

type EntryProps = VisitItemProps<(visit: VisitRecord, index: number) => void>;

/** The drawn photos of the timeline, by visit and place, for the focus to come back to. */
type PhotoNodes = Map<VisitRecord, Map<number, unknown>>;
const PhotoNodesContext = createContext<PhotoNodes>(new Map());

/**
 * React calls this with null when a photo goes away, and also between renders, because the ref
 * below is a new function each time. For a visit with one photo, null empties its inner map and
 * drops the visit, and the call with the new node puts both back. Dropping empty maps keeps
 * records that are no longer drawn from staying in memory.
 */
function keepNode(nodes: PhotoNodes, visit: VisitRecord, index: number, node: unknown): void {
  const ofVisit = nodes.get(visit) ?? new Map<number, unknown>();
  if (node === null) ofVisit.delete(index);
  else ofVisit.set(index, node);
  if (ofVisit.size === 0) nodes.delete(visit);
  else nodes.set(visit, ofVisit);
}

/**
 * VisitList gives an entry its visit and onOpen and nothing about choosing, so both values go
 * round it by context. A context change also redraws an entry that memo would otherwise skip.
 */
function TimelineContexts({
  choosing,
  photoNodes,
  children,
}: {
  choosing: Choosing;
  photoNodes: PhotoNodes;
  children: ReactNode;
}) {
  return (
    <ChoosingContext.Provider value={choosing}>
      <PhotoNodesContext.Provider value={photoNodes}>{children}</PhotoNodesContext.Provider>
    </ChoosingContext.Provider>
  );
}

const Entry = memo(function Entry({ visit, onOpen }: EntryProps) {
  const choosing = useContext(ChoosingContext);
  const nodes = useContext(PhotoNodesContext);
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
          // The visit is compared by reference, so a mark shows only if it holds the same record
          // object that the list is drawing.
          const marked = choosing.marked?.visit === visit && choosing.marked.photo === index;
          return (
            <Pressable
              key={index}
              ref={(node) => keepNode(nodes, visit, index, node)}
              onPress={() => onOpen(visit, index)}
              {...(choosing.on ? spaceActivates(() => onOpen(visit, index)) : {})}
              // While choosing, a photo is a box to tick: chosen or not.
              accessibilityRole={choosing.on ? 'checkbox' : 'button'}
              accessibilityLabel={label}
              aria-checked={choosing.on ? marked : undefined}
              accessibilityHint={choosing.on ? 'Обрати для порівняння' : undefined}
            >
              <RemoteImage
                uri={imageAddress(photo.medium_src)}
                label={label}
                style={visitStyles.progressPhoto}
              />
              {marked ? <PhotoMark date={shown(visit.date)} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * One shared object, so cancelling when choosing is already off sets the same value and React has
 * nothing to redraw.
 */
const NOT_CHOOSING: Choosing = { on: false, marked: undefined };

export function MyProgress({ route }: NativeStackScreenProps<ProgressStackParamList, 'Progress'>) {
  const { data: visits, answered, loading, error } = useVisits();
  // Kept between openings; each tap on a photo replaces them.
  const [images, setImages] = useState<ViewerImage[]>([]);
  const [viewerVisit, setViewerVisit] = useState<VisitRecord | undefined>();
  const [first, setFirst] = useState(0);
  const [open, setOpen] = useState(false);
  const [choosing, setChoosing] = useState<Choosing>(NOT_CHOOSING);
  const [pair, setPair] = useState<ComparedPair | undefined>();
  // The map is changed in place by the refs and never replaced; drawing does not depend on it, so
  // no redraw is needed when a node comes or goes.
  const [photoNodes] = useState<PhotoNodes>(() => new Map());
  // The photo whose tick opened the comparison: the focus goes back to it once the comparison has
  // gone. (In the browser the box it was is another element than the button it is again.)
  const opener = useRef<PhotoChoice | undefined>(undefined);

  // Must keep its identity between renders: the focus effect below returns it as its cleanup, and
  // a new function would make that effect run again and cancel choosing in the middle.
  const cancel = useCallback(() => setChoosing(NOT_CHOOSING), []);
  const choose = (marked: PhotoChoice) => setChoosing({ on: true, marked });

  // The visit details hand over a photo to compare: choosing starts with it marked.
  const asked = route.params?.compareWith;
  // The parameters stay on the route after they are used, so the last ask taken is remembered by
  // its at value. Without this the state set during render would repeat endlessly, and cancelled
  // choosing would start again. A later ask for the same photo works as long as its at differs.
  const [takenAsk, setTakenAsk] = useState<number | undefined>();
  if (asked && asked.at !== takenAsk) {
    setTakenAsk(asked.at);
    // The mark needs the list's own record, as entries compare by reference. If the visit is not
    // in the list, the ask still counts as taken and choosing does not start.
    const visit = visitInList(visits, asked.visit);
    if (visit) choose({ visit, photo: asked.photo });
  }

  const openPhoto = useCallback(
    (visit: VisitRecord, index: number) => {
      if (!choosing.on) {
        // The viewer gets the full-size src, while the timeline draws medium_src. Order and length
        // follow photosOf, so the tapped index points at the same photo in both.
        setImages(photosOf(visit).map((photo, at) => ({ uri: imageAddress(photo.src), key: String(at) })));
        setViewerVisit(visit);
        setFirst(index);
        setOpen(true);
        return;
      }
      const tapped = { visit, photo: index };
      const { marked } = choosing;
      // With photo 2 marked, tapping 2 again clears the mark and leaves choosing on; tapping 4
      // completes the pair and falls to the last branch.
      if (!marked) setChoosing({ on: true, marked: tapped });
      else if (samePhoto(marked, tapped)) setChoosing({ on: true, marked: undefined });
      else {
        // The pair is ordered by the visits list and not by the taps. When no order comes back,
        // choosing ends without a comparison.
        const ordered = olderFirst(visits, marked, tapped);
        setChoosing(NOT_CHOOSING);
        if (ordered) {
          opener.current = tapped;
          setPair([comparedPhoto(ordered[0]), comparedPhoto(ordered[1])]);
        }
      }
    },
    [choosing, visits],
  );

  // Leaving the tab leaves choosing; while choosing, the system back, the browser's Back and Escape
  // leave it too.
  useFocusEffect(useCallback(() => cancel, [cancel]));
  // The listener lives while the screen has focus and choosing is on. It depends on choosing.on
  // alone, so marking a photo does not register it anew. Returning true keeps the system from also
  // leaving the screen.
  useFocusEffect(
    useCallback(() => {
      if (!choosing.on) return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        cancel();
        return true;
      });
      return () => subscription.remove();
    }, [choosing.on, cancel]),
  );
  useBrowserBack(choosing.on, cancel);
  // Returning false leaves the key unhandled here. That includes Escape while the viewer or the
  // comparison is open, so one press does not also cancel choosing underneath.
  useKeys(({ key }) => {
    if (!choosing.on || pair || open || key !== 'Escape') return false;
    cancel();
    return true;
  });

  // Counts over all visits, since the two photos may come from different ones: two visits with one
  // photo each are enough to compare.
  const photoCount = useMemo(
    () => visits.reduce((total, visit) => total + photosOf(visit).length, 0),
    [visits],
  );

  return (
    <TimelineContexts choosing={choosing} photoNodes={photoNodes}>
      <VisitList
        visits={visits}
        Item={Entry}
        onOpen={openPhoto}
        // An entry with its photos is taller than the screen: a few fill it.
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={7}
        contentContainerStyle={styles.content}
        // The visit list's request is this timeline's too: its wait and its failure show here.
        ListHeaderComponent={
          <>
            {loading ? (
              <ActivityIndicator
                color={colors.primary}
                style={styles.busy}
                accessibilityLabel="Завантаження візитів"
              />
            ) : null}
            <ErrorText message={error} style={styles.error} />
          </>
        }
        ListEmptyComponent={
          answeredNone(visits, { answered, loading, error }) ? (
            <Text style={styles.empty}>Візитів не знайдено</Text>
          ) : null
        }
      >
        <ChoiceBar
          choosing={choosing}
          canCompare={photoCount >= 2}
          onStart={() => setChoosing({ on: true, marked: undefined })}
          onCancel={cancel}
        />
        <PhotoViewer
          visible={open}
          images={images}
          index={first}
          onClose={() => setOpen(false)}
          onCompare={(index) => {
            // The viewer reports a place among the images it was given, which were built from
            // viewerVisit, so visit and index together name the photo. This replaces any earlier
            // mark.
            setOpen(false);
            if (viewerVisit) choose({ visit: viewerVisit, photo: index });
          }}
        />
        <ComparisonView
          pair={pair}
          onClose={() => setPair(undefined)}
          onDismiss={() => {
            // The opener is cleared first, so a later dismissal cannot reuse it. The node is
            // looked up now and not at the tap, because the element may have been replaced since;
            // for a photo no longer drawn the lookup gives undefined.
            const back = opener.current;
            opener.current = undefined;
            if (back) giveFocusBack(photoNodes.get(back.visit)?.get(back.photo));
          }}
        />
      </VisitList>
    </TimelineContexts>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40, overflow: 'hidden' },
  date: { ...titleM, color: colors.darkGrey },
  number: { ...textS, color: colors.darkGrey },
  empty: { ...textS, color: colors.darkGrey, textAlign: 'center' },
  busy: { marginBottom: 12 },
  error: { ...textS, textAlign: 'center', marginBottom: 12 },
});
