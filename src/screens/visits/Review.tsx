/*
 * Collects a mark, a recommendation and a comment on the doctor of one visit and sends them to the
 * CRM. The visit comes in through the route. The two radio groups and the text area write to local
 * state, and the publish button runs a submit handler that joins this state with the ids of the
 * visit and its doctor. A send that goes through puts the form back to its first values and opens
 * a thank-you dialog; one that fails keeps the answers and opens an error dialog.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { asRecord, failureText, useSendReview, type ReviewRecord } from '@/data';
import type { Id, VisitRecord } from '@/store/records';
import {
  FormTextArea,
  MIN_TOUCH,
  MessageDialog,
  PrimaryButton,
  commonStyles,
  formStyles,
  RadioGroup,
  useSubmit,
} from '@/ui';
import type { VisitScreenProps } from './types';
import { doctorOf } from './visitData';
import { visitStyles } from './visitStyles';

/**
 * Both types are taken from the fields of the record that is sent, so an option below with a value
 * the record does not accept fails to compile.
 */
type Rating = ReviewRecord['rating'];
type Recommend = ReviewRecord['recommend'];

// The lowest mark is sent as "normal": that is the CRM's word for it.
const RATINGS: readonly { label: string; value: Rating }[] = [
  { label: 'Відмінно', value: 'excellent' },
  { label: 'Добре', value: 'good' },
  { label: 'Незадовільно', value: 'normal' },
];

/**
 * The answer travels as the number 1 or 0, not as a boolean. 0 is a real answer here, so it must
 * not be tested for truthiness as if nothing were chosen.
 */
const RECOMMEND: readonly { label: string; value: Recommend }[] = [
  { label: 'Так', value: 1 },
  { label: 'Ні', value: 0 },
];

/**
 * These texts are both drawn and given to the controls as their accessible names, so the two stay
 * in step when the wording changes.
 */
const COMMENT_LABEL = 'Залиште ваш коментар';
const RATING_QUESTION = 'Поставте оцінку лікарю';
const RECOMMEND_QUESTION = 'Чи порекомендуєте цього лікаря своїм близьким';

export function Review({ route }: VisitScreenProps<'Review'>) {
  const addReview = useSendReview();
  const visit = asRecord<VisitRecord>(route.params?.item);

  // Both questions start answered: publishing an untouched form sends 'excellent', 1 and an empty
  // comment.
  const [rating, setRating] = useState<Rating>('excellent');
  const [recommend, setRecommend] = useState<Recommend>(1);
  const [comment, setComment] = useState('');
  const [successOpen, setSuccessOpen] = useState(false);
  // Closing the error dialog changes only `open`. The text stays, so the title does not go blank
  // while the dialog is leaving the screen.
  const [failure, setFailure] = useState({ open: false, text: '' });

  // `busy` goes to the button for as long as the send runs. The handler reads the state of the
  // latest render, so what is sent is what the form shows.
  const { busy: sending, submit: publish } = useSubmit(async () => {
    // The ids go back as the CRM sent them.
    const review: ReviewRecord = {
      event_id: visit.id as Id,
      doctor_id: doctorOf(visit).id as Id,
      rating,
      recommend,
      comment,
    };
    try {
      await addReview(review);
      // Reset only after the awaited send: when it throws, these lines are skipped and the answers
      // stay for another try.
      setRating('excellent');
      setRecommend(1);
      setComment('');
      setSuccessOpen(true);
    } catch (reason) {
      setFailure({ open: true, text: failureText(reason) });
    }
  });

  return (
    <View style={commonStyles.container}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={visitStyles.modalDoctorBlock}>
          <Text style={formStyles.formLabel}>{RATING_QUESTION}</Text>
          <RadioGroup
            label={RATING_QUESTION}
            options={RATINGS}
            value={rating}
            onChange={setRating}
            style={styles.options}
            optionStyle={styles.option}
            dotStyle={styles.dot}
          />
        </View>
        <View style={visitStyles.modalDoctorBlock}>
          <Text style={formStyles.formLabel}>{RECOMMEND_QUESTION}</Text>
          <RadioGroup
            label={RECOMMEND_QUESTION}
            options={RECOMMEND}
            value={recommend}
            onChange={setRecommend}
            style={styles.options}
            optionStyle={styles.option}
            dotStyle={styles.dot}
          />
        </View>
        <View style={[formStyles.formGroup, styles.commentGroup]}>
          <Text style={formStyles.formLabel}>{COMMENT_LABEL}</Text>
          <FormTextArea
            value={comment}
            onChangeText={setComment}
            placeholder={COMMENT_LABEL}
            keyboardType="default"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            accessibilityLabel={COMMENT_LABEL}
          />
        </View>
        <PrimaryButton
          label="Опублікувати"
          onPress={() => void publish()}
          busy={sending}
          style={styles.publish}
        />
      </ScrollView>
      <MessageDialog
        visible={successOpen}
        onClose={() => setSuccessOpen(false)}
        title="Ваш відгук надіслано."
        lines={['Дякуємо за те що допомагаєте ставати кращими']}
        variant="info"
      />
      <MessageDialog
        visible={failure.open}
        onClose={() => setFailure((shown) => ({ ...shown, open: false }))}
        title={failure.text}
        variant="error"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  // The marks stay in one row. Where they do not fit side by side (narrower than 360 or so), each
  // gives up a little of its width and puts its word under its dot.
  options: { flexDirection: 'row', flexWrap: 'nowrap', gap: 4 },
  option: {
    // Touched over 44 high at the least, whether the word stands beside its dot or under it.
    minHeight: MIN_TOUCH,
    marginBottom: 0,
    paddingHorizontal: 10,
    flexGrow: 0,
    flexShrink: 1,
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 6,
    rowGap: 4,
  },
  dot: { marginRight: 0 },
  commentGroup: { marginTop: 20 },
  publish: { alignSelf: 'center' },
});
