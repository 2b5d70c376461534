/*
 * Draws the appointment request form and sends it. One component holds the service, specialist,
 * wished time and comment, which two sheets, a picker and a text area fill in and the submit
 * gathers into one request. Only the service is required: without it, or with a wished time that
 * has passed by then, a dialog appears and nothing is sent. A successful send shows thanks and
 * empties the form; a failed one shows an alert and keeps what was entered.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useScrollToTop } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText, useDoctors, useProcedures, useSendAppointment, useUserInfo } from '@/data';
import type { SheetHandle } from '@/ui/Sheet';
import { showAlert } from '@/platform/alert';
import {
  FormTextArea,
  MessageDialog,
  PrimaryButton,
  colors,
  commonStyles,
  formStyles,
  textS,
  textXS,
  useSubmit,
} from '@/ui';
import { ProcedureSheet, type ServiceChoice } from './ProcedureSheet';
import { Portrait } from './Portrait';
import { SpecialistSheet, type SpecialistChoice } from './SpecialistSheet';
import { WishedTimePicker } from './LazyWishedTimePicker';
import { dateText, favoriteDatetime, timeText } from './dateTexts';
import { PAST_TEXT, hasPassed } from './pickerTypes';

const NOTHING_CHOSEN = 'Нічого не вибрано';

/**
 * `label` replaces the children as the button's accessible name, so it has to carry both the
 * prompt and the current choice; a change to the visible text alone does not reach screen readers.
 */
function ChoiceButton({
  label,
  onPress,
  icon,
  children,
}: {
  label: string;
  onPress: () => void;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.choice, pressed && styles.choicePressed]}
    >
      <View style={styles.choiceIcon}>{icon}</View>
      <View style={styles.choiceBody}>{children}</View>
    </Pressable>
  );
}

export function OnlineAppointment() {
  const sendAppointment = useSendAppointment();
  // Asked for once, when the screen first shows without the client record.
  useUserInfo('missing');
  // The lists are read here so that the openers can tell whether there is anything to show;
  // `ProcedureSheet` reads the procedures through the same hook by itself.
  const procedures = useProcedures();
  const doctors = useDoctors();

  // For these three, null means not chosen. A null service blocks the submit, while a null
  // specialist or moment is allowed through.
  const [service, setService] = useState<ServiceChoice | null>(null);
  const [specialist, setSpecialist] = useState<SpecialistChoice | null>(null);
  const [moment, setMoment] = useState<Date | null>(null);
  const [comment, setComment] = useState('');
  // An index into the category rows of `ProcedureSheet`, which reports it on a press and needs it
  // back to find the services. A successful send leaves it as it is.
  const [openCategory, setOpenCategory] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerOpenedAt, setPickerOpenedAt] = useState(() => new Date());
  const [thanksShown, setThanksShown] = useState(false);
  const [choiceShown, setChoiceShown] = useState(false);
  const [pastShown, setPastShown] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  useScrollToTop(scrollRef);
  const procedureSheet = useRef<SheetHandle>(null);
  const specialistSheet = useRef<SheetHandle>(null);

  // Opens the sheet without waiting for data. The list is asked for again only when it is empty
  // and no load is running, so a list already here is kept and reopening the sheet retries a load
  // that brought nothing.
  const openProcedures = () => {
    procedureSheet.current?.present();
    if (procedures.data.length === 0 && !procedures.loading) void procedures.refresh();
  };

  const openSpecialists = () => {
    if (doctors.data.length === 0 && !doctors.loading) void doctors.refresh();
    specialistSheet.current?.present();
  };

  // The opening time is taken anew on each press, because the initial one dates from when the form
  // first showed. Both updates land in one render, so the picker does not appear with the older
  // time.
  const openPicker = () => {
    setPickerOpenedAt(new Date());
    setPickerOpen(true);
  };

  // Android's time dialog has no earliest time, and a picker left open lets its earliest moment
  // pass: a moment that is gone is not taken. The Android picker keeps the callbacks it was opened
  // with, so this reads nothing of the render it came from.
  const pick = (picked: Date) => {
    // The picker closes whatever was picked. A moment that is gone only raises the dialog and
    // leaves the earlier choice: with 15:00 chosen, confirming 10:02 at 10:05 on the same day
    // still leaves 15:00.
    setPickerOpen(false);
    if (hasPassed(picked, new Date())) setPastShown(true);
    else setMoment(picked);
  };

  const { busy: sending, submit } = useSubmit(async () => {
    // Checked before the time, so a form that lacks a service and also holds a passed moment shows
    // one dialog, not two.
    if (service === null) {
      setChoiceShown(true);
      return;
    }
    // The wished time may have passed while the form was open.
    if (moment !== null && hasPassed(moment, new Date())) {
      // The passed moment stays in the form, so the next submit stops here again until a later one
      // is picked.
      setPastShown(true);
      return;
    }
    // `?? null` turns the undefined of a missing specialist into an explicit null. The comment
    // goes as typed, an empty string included.
    const request = {
      procedure_id: service.id,
      favorite_doctor_id: specialist?.id ?? null,
      favorite_datetime: favoriteDatetime(moment),
      favorite_comment: comment,
    };
    try {
      // Has to be awaited inside the `try`: otherwise a rejection would slip past the `catch`, and
      // the thanks would show before the outcome is known.
      await sendAppointment(request);
    } catch (reason) {
      // The return after the alert is what keeps the entries, since the lines that clear the form
      // come after it.
      showAlert(failureText(reason));
      return;
    }
    setThanksShown(true);
    setService(null);
    setSpecialist(null);
    setMoment(null);
    setComment('');
  });

  // For a service named "Мигдальний пілінг" this reads "Оберіть процедуру. Вибрано: Мигдальний
  // пілінг"; with none it ends in "Нічого не вибрано".
  const serviceLabel = `Оберіть процедуру. ${service ? `Вибрано: ${service.text}` : NOTHING_CHOSEN}`;
  const specialistLabel = `Оберіть спеціаліста. ${specialist ? `Вибрано: ${specialist.text}` : NOTHING_CHOSEN}`;
  // Says the button's own words too ("Дата", "Час"), so that voice control finds it by them.
  const momentLabel = `Оберіть бажаний час. ${moment ? `Вибрано: ${favoriteDatetime(moment)}` : `${NOTHING_CHOSEN}: дата, час`}`;

  // The sheets, picker and dialogs stand beside the scroll view, not in it, so they do not move
  // with the form. `handled` lets a button take its tap while the keyboard is open, instead of the
  // first tap only closing the keyboard.
  return (
    <SafeAreaView style={commonStyles.container} edges={['left', 'right']}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={formStyles.formGroup}>
          <Text style={formStyles.formLabel}>Оберіть процедуру</Text>
          <ChoiceButton
            label={serviceLabel}
            onPress={openProcedures}
            icon={<AntDesign name="plus" size={20} color={colors.darkGrey} />}
          >
            <Text style={styles.choiceTitle}>{service ? service.text : 'Оберіть процедуру'}</Text>
          </ChoiceButton>
        </View>

        <View style={formStyles.formGroup}>
          <Text style={formStyles.formLabel}>Оберіть спеціаліста</Text>
          <ChoiceButton
            label={specialistLabel}
            onPress={openSpecialists}
            icon={
              specialist && specialist.photo !== '' ? (
                <Portrait photo={specialist.photo} size={32} />
              ) : (
                <FontAwesome name="user-o" size={20} color={colors.darkGrey} />
              )
            }
          >
            <Text style={styles.choiceTitle}>{specialist ? specialist.text : 'Оберіть спеціаліста'}</Text>
          </ChoiceButton>
        </View>

        <View style={formStyles.formGroup}>
          <Text style={formStyles.formLabel}>Оберіть бажаний час</Text>
          <ChoiceButton
            label={momentLabel}
            onPress={openPicker}
            icon={<AntDesign name="calendar" size={20} color={colors.darkGrey} />}
          >
            {/* One text of two lines, so that the browser reads its words apart, as the name says them. */}
            <Text style={styles.choiceTitle}>
              {moment ? dateText(moment) : 'Дата'}
              {'\n'}
              <Text style={styles.choiceSubtitle}>{moment ? timeText(moment) : 'Час'}</Text>
            </Text>
          </ChoiceButton>
        </View>

        <View style={formStyles.formGroup}>
          <Text style={formStyles.formLabel}>Залиште ваш коментар</Text>
          <FormTextArea
            value={comment}
            onChangeText={setComment}
            placeholder="Залиште ваш коментар"
            keyboardType="default"
            returnKeyType="done"
            accessibilityLabel="Залиште ваш коментар"
          />
        </View>

        <View style={styles.send}>
          <PrimaryButton label="Залишити заявку" onPress={() => void submit()} busy={sending} />
        </View>
      </ScrollView>

      <ProcedureSheet
        sheetRef={procedureSheet}
        openCategory={openCategory}
        onOpenCategory={setOpenCategory}
        onChoose={setService}
      />
      <SpecialistSheet sheetRef={specialistSheet} onChoose={setSpecialist} />
      <WishedTimePicker
        visible={pickerOpen}
        openedAt={pickerOpenedAt}
        onPick={pick}
        onClose={() => setPickerOpen(false)}
      />

      <MessageDialog
        visible={choiceShown}
        onClose={() => setChoiceShown(false)}
        variant="error"
        title="Виберіть процедуру!"
        lines={['Для успішного запису необхідно вибрати процедуру']}
      />
      <MessageDialog
        visible={pastShown}
        onClose={() => setPastShown(false)}
        variant="error"
        title={PAST_TEXT}
        lines={['Вибраний час уже минув.']}
      />
      <MessageDialog
        visible={thanksShown}
        onClose={() => setThanksShown(false)}
        variant="info"
        title="Дякуємо!"
        lines={[
          'Ваша заявка надіслана.',
          "Найближчим часом наш менеджер зв'яжеться з Вами для обговорення деталей",
        ]}
      />
    </SafeAreaView>
  );
}

/**
 * The icon box is 32 wide, the size given to the portrait, so the text starts 20 + 32 + 12 = 64
 * from the button's edge whether an icon or a photo is shown. `minHeight` lets the two-line time
 * button and long names grow.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 40,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 55,
    borderRadius: 25,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: colors.purpleWhite,
  },
  choicePressed: { backgroundColor: colors.lightGrey },
  choiceIcon: {
    width: 32,
    alignItems: 'center',
    marginRight: 12,
  },
  choiceBody: { flex: 1 },
  choiceTitle: {
    ...textS,
    color: colors.darkGrey,
  },
  choiceSubtitle: {
    ...textXS,
    color: colors.purpleGreyText,
  },
  send: {
    alignItems: 'center',
    marginTop: 10,
  },
});
