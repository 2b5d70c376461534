import Entypo from '@expo/vector-icons/Entypo';
import { memo, useCallback, useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { onNotificationResponse } from '@/platform/notifications';
import { shown, useVisits } from '@/data';
import type { VisitRecord } from '@/store/records';
import { ErrorText, RefreshBar, answeredNone, colors, textS } from '@/ui';
import type { VisitScreenProps } from './types';
import { VisitList, type VisitItemProps } from './VisitList';
import { doctorOf, joinedNames, notifiedVisit, visitCardLabel } from './visitData';
import { visitStyles } from './visitStyles';

type CardProps = VisitItemProps<(visit: VisitRecord) => void>;

// In the browser the card's lines are blocks whose texts run into one another when the words on
// show are read off the page (as the check of the card's name against them does): each line ends
// in a blank there.
const line = (text: string) => (Platform.OS === 'web' ? `${text} ` : text);

const VisitCard = memo(function VisitCard({ visit, onOpen }: CardProps) {
  const number = shown(visit.number);
  const date = shown(visit.date);
  return (
    <View>
      <Text style={visitStyles.visitListDate}>{date}</Text>
      <Pressable
        onPress={() => onOpen(visit)}
        accessibilityRole="button"
        accessibilityLabel={visitCardLabel(visit)}
        style={({ pressed }) => [visitStyles.visitListCard, pressed && styles.pressed]}
        testID="visit-card"
      >
        <Text style={visitStyles.visitListItemTitle}>{line(`Візит №${number}`)}</Text>
        <Text style={visitStyles.visitListItemText}>{line(joinedNames(visit.procedures))}</Text>
        <Text style={visitStyles.visitListItemDoctor}>{line(shown(doctorOf(visit).name))}</Text>
        <Entypo
          name="chevron-small-right"
          size={24}
          color={colors.purpleLightGrey}
          style={visitStyles.visitListItemArrow}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </Pressable>
    </View>
  );
});

export function MyVisits({ navigation }: VisitScreenProps<'My Visits Home'>) {
  const { data: visits, answered, loading, error, refresh, stored } = useVisits('open');

  // A tap on a notification: fresh visits, then this tab as it was left; only a notification that
  // names one of the visits replaces what the stack holds (a review being written, say) by that
  // visit's details over the list.
  useEffect(
    () =>
      onNotificationResponse((response) => {
        const data = response?.notification?.request?.content?.data;
        console.log('Notification response: refreshing the visits');
        void refresh().then(() => {
          const visit = notifiedVisit(data, stored());
          if (visit !== undefined && navigation.getState().index > 0) navigation.popToTop();
          navigation.navigate('My Visits');
          if (visit !== undefined) navigation.navigate('SingleVisit', { visit });
        });
      }),
    [navigation, refresh, stored],
  );

  const open = useCallback(
    (visit: VisitRecord) => navigation.navigate('SingleVisit', { visit }),
    [navigation],
  );

  return (
    <VisitList
      visits={visits}
      Item={VisitCard}
      onOpen={open}
      refreshing={loading}
      onRefresh={refresh}
      // A screen holds five cards; four screens each way keep a quick flick drawn, not the whole list.
      initialNumToRender={8}
      windowSize={9}
      maxToRenderPerBatch={8}
      contentContainerStyle={styles.content}
      // A failed refresh is told at the top, where the client asked, not under the last card.
      ListHeaderComponent={
        <>
          <RefreshBar loading={loading} onRefresh={refresh} />
          <ErrorText message={error} style={styles.error} />
        </>
      }
      ListEmptyComponent={
        answeredNone(visits, { answered, loading, error }) ? (
          <Text style={styles.empty}>Візитів не знайдено</Text>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  pressed: { opacity: 0.7 },
  empty: { ...textS, color: colors.darkGrey, textAlign: 'center' },
  error: { ...textS, textAlign: 'center', marginBottom: 12 },
});
