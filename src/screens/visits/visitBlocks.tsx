// The blocks of a visit's details. Each takes its part of the record and draws nothing when the
// record has nothing for it (the diagnoses, photos and doctor blocks always show their headings).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { shown } from '@/api';
import { callPhone, openWebPage } from '@/platform/openAddress';
import type { VisitRecord } from '@/store/records';
import {
  SvgInstagram,
  SvgTelephone,
  buttonSecondary,
  buttonSecondaryText,
  MIN_TOUCH,
  colors,
  fonts,
  titleXS,
} from '@/ui';
import { photoLabel } from './photoLabel';
import { RemoteImage } from './RemoteImage';
import {
  BULLET,
  cosmeticGroupsOf,
  doctorOf,
  imageAddress,
  instructionLabel,
  itemsOf,
  namesOf,
  photosOf,
} from './visitData';
import { visitStyles } from './visitStyles';

/**
 * The position is the key because a name may occur twice in a record. An empty list gives an empty
 * view, so a caller that wants no heading in that case has to check the length itself.
 */
function Bullets({ names }: { names: readonly string[] }) {
  return (
    <View>
      {names.map((name, index) => (
        <Text key={index} style={visitStyles.modalText}>
          {BULLET + name}
        </Text>
      ))}
    </View>
  );
}

/**
 * There is no early return for an empty list: the button to the progress screen belongs to this
 * block and has to stay reachable for a visit without a diagnosis.
 */
export function Diagnoses({ visit, onProgress }: { visit: VisitRecord; onProgress: () => void }) {
  // The testID lets a search be limited to this block, as the tab bar has a button with the same
  // name as the one below.
  return (
    <View style={visitStyles.modalHeader} testID="visit-diagnoses">
      <Text style={visitStyles.modalSubtitle} accessibilityRole="header" aria-level={2}>
        Діагноз:
      </Text>
      <Bullets names={namesOf(visit.diagnoses)} />
      <Pressable
        onPress={onProgress}
        accessibilityRole="button"
        accessibilityLabel="Мій Прогрес"
        style={({ pressed }) => [buttonSecondary, styles.progressButton, pressed && styles.pressed]}
      >
        <Text style={buttonSecondaryText}>Мій Прогрес</Text>
      </Pressable>
    </View>
  );
}

export function Photos({ visit, onOpen }: { visit: VisitRecord; onOpen: (index: number) => void }) {
  // The list is not filtered by address, so an entry whose picture cannot be loaded still has its
  // cell, and the indexes given to onOpen match the record's order as photosOf returns it.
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
            // One label names both the button and the picture inside it, and it carries the total,
            // so it changes for all cells when a photo is added.
            const label = photoLabel(index, photos.length);
            return (
              <Pressable
                key={index}
                onPress={() => onOpen(index)}
                accessibilityRole="button"
                accessibilityLabel={label}
                style={visitStyles.modalPhotoCell}
              >
                <RemoteImage uri={imageAddress(photo.medium_src)} label={label} style={styles.preview} kept />
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

export function Procedures({ visit }: { visit: VisitRecord }) {
  const names = namesOf(visit.procedures);
  // The return comes before the wrapping view, so a visit without procedures leaves no empty box
  // or margin between its neighbours.
  if (names.length === 0) return null;
  return (
    <View style={visitStyles.modalProcedures}>
      <Text style={visitStyles.modalSubtitle} accessibilityRole="header" aria-level={2}>
        Процедури:
      </Text>
      <Bullets names={names} />
    </View>
  );
}

/**
 * Works through two levels: the groups in the order cosmeticGroupsOf gives them, then the items of
 * each. Every item is a picture beside up to three things, the name, the instruction and the shop
 * button, and each of these is left out on its own when there is nothing for it.
 */
export function Cosmetics({
  visit,
  onInstruction,
  onFind,
}: {
  visit: VisitRecord;
  /**
   * Receives the whole instruction, although the card draws five lines of it at most, so the
   * receiver can show the rest.
   */
  onInstruction: (text: string) => void;
  /** Opens the shop searching for a cosmetic by its name. */
  onFind?: (name: string) => void;
}) {
  const groups = cosmeticGroupsOf(visit);
  // Groups are counted here, not items: a group whose own list is empty still brings the heading
  // and its group name.
  if (groups.length === 0) return null;
  return (
    <View style={visitStyles.modalCosmetics}>
      <Text style={visitStyles.modalSubtitle} accessibilityRole="header" aria-level={2}>
        Косметика, яку призначив лікар:
      </Text>
      {groups.map((group, groupIndex) => (
        <View key={groupIndex} style={visitStyles.modalCosmeticContainer}>
          <Text style={visitStyles.modalSubtitleSmall}>{shown(group.group_name)}</Text>
          <View style={visitStyles.modalCosmeticRow}>
            {itemsOf(group).map((item, index) => {
              // An empty name has three effects: the picture falls back to a general label, the
              // name line goes, and the shop button goes too, since there would be nothing to
              // search for.
              const name = shown(item.name);
              // The same text is drawn, passed on at the tap and put first in the button's
              // accessible name. For the text "Двічі на день" and the name "Тонік", that name is
              // "Двічі на день — Інструкція: Тонік"; without a name it ends after "Інструкція".
              const instruction = shown(item.instruction);
              return (
                <View key={index} style={visitStyles.modalCosmeticItem}>
                  <View style={visitStyles.modalCosmeticItemRow}>
                    <View style={visitStyles.modalCosmeticImageCell}>
                      <RemoteImage
                        uri={imageAddress(item.photo)}
                        label={name === '' ? 'Фото засобу' : name}
                        style={visitStyles.modalCosmeticImage}
                        resizeMode="contain"
                      />
                    </View>
                    <View style={visitStyles.modalCosmeticTextCell}>
                      {name !== '' ? <Text style={visitStyles.modalSubtitleSmall}>{name}</Text> : null}
                      {instruction === '' ? null : (
                        <Pressable
                          onPress={() => onInstruction(instruction)}
                          accessibilityRole="button"
                          accessibilityLabel={instructionLabel(instruction, name)}
                          accessibilityHint="Показує інструкцію повністю"
                          style={styles.instruction}
                        >
                          <Text style={visitStyles.modalTextSmall} numberOfLines={5}>
                            {instruction}
                          </Text>
                        </Pressable>
                      )}
                      {name !== '' && onFind !== undefined ? (
                        <Pressable
                          onPress={() => onFind(name)}
                          accessibilityRole="button"
                          accessibilityLabel={`Знайти в магазині: ${name}`}
                          style={({ pressed }) => [styles.find, pressed && styles.pressed]}
                        >
                          <Text style={styles.findText}>Знайти в магазині</Text>
                        </Pressable>
                      ) : null}
                    </View>
                  </View>
                </View>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

export function Comment({ visit }: { visit: VisitRecord }) {
  // A missing description or one of an unexpected type becomes empty text here, so the single
  // comparison below covers those cases too.
  const text = shown(visit.description);
  if (text === '') return null;
  return (
    <View style={visitStyles.modalProcedures}>
      <Text style={visitStyles.modalSubtitle} accessibilityRole="header" aria-level={2}>
        Коментар лікаря:
      </Text>
      <Text style={visitStyles.modalText}>{text}</Text>
    </View>
  );
}

type ContactProps = {
  /**
   * The accessible name is given apart from the children because the visible text may be split
   * into nested pieces, and for a phone the label also says what the tap does.
   */
  label: string;
  onPress: () => void;
  /**
   * The cell draws the telephone for whatever is not 'instagram', so a third value added here
   * needs a branch of its own there.
   */
  glyph: 'instagram' | 'phone';
  children: ReactNode;
};

/**
 * The role is link and not button because a tap leads out of the app, to a web page or the
 * dialler.
 */
function ContactCell({ label, onPress, glyph, children }: ContactProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={({ pressed }) => [visitStyles.modalDoctorCell, pressed && styles.pressed]}
    >
      <View style={visitStyles.modalDoctorContact}>
        {glyph === 'instagram' ? <SvgInstagram /> : <SvgTelephone />}
      </View>
      <Text style={[visitStyles.modalTextSmall, styles.centred]}>{children}</Text>
    </Pressable>
  );
}

/**
 * Has no early return. Without a doctor the name and position are empty texts, the picture is
 * labelled "Фото лікаря", and the row of contacts has no cells; the heading stays.
 */
export function Doctor({ visit }: { visit: VisitRecord }) {
  const doctor = doctorOf(visit);
  const name = shown(doctor.name);
  // Any non-empty text gives a cell. It is handed to openWebPage as it is at the tap, so whether
  // it can be opened is decided there and not while drawing.
  const instagram = shown(doctor.instagram);
  // The phone is drawn and read out as the record has it, and callPhone receives that same text,
  // formatting included.
  const phone = shown(doctor.phone);
  return (
    <View style={visitStyles.modalDoctorBlock}>
      <Text style={visitStyles.modalSubtitle} accessibilityRole="header" aria-level={2}>
        Ваш лікар:
      </Text>
      <RemoteImage
        uri={imageAddress(doctor.photo)}
        label={name === '' ? 'Фото лікаря' : `Фото лікаря: ${name}`}
        style={[visitStyles.modalDoctorImage, styles.doctorImage]}
      />
      <Text style={[visitStyles.modalSubtitle, styles.centred]}>{name}</Text>
      <Text style={[visitStyles.modalText, styles.centred]}>{shown(doctor.position)}</Text>
      <View style={visitStyles.modalDoctorRow}>
        {instagram !== '' ? (
          <ContactCell
            label="Профіль в Instagram"
            glyph="instagram"
            onPress={() => void openWebPage(instagram)}
          >
            {/* A nested text keeps the two faces on one line. */}
            {'Профіль в '}
            <Text style={styles.semibold}>Instagram</Text>
          </ContactCell>
        ) : null}
        {phone !== '' ? (
          <ContactCell label={`Зателефонувати ${phone}`} glyph="phone" onPress={() => void callPhone(phone)}>
            {phone}
          </ContactCell>
        ) : null}
      </View>
    </View>
  );
}

/** Grows a control of text lines to 44 high at the least, above and below, without moving it. */
function touchHeight(lineHeight = MIN_TOUCH, marginTop = 0): ViewStyle {
  // For a line height of 20 and a top margin of 6, the growth is (44 - 20) / 2 = 12: padding 12
  // above and below, top margin 6 - 12 = -6, bottom margin -12. The touched height is 44 while the
  // text stays 6 below its neighbour. A line taller than 44 would make the growth negative, so it
  // is held at 0 and the margins stay as given; a style without a line height gets the default and
  // no growth either.
  const grow = Math.max(0, (MIN_TOUCH - lineHeight) / 2);
  return { paddingVertical: grow, marginTop: marginTop - grow, marginBottom: -grow };
}

/**
 * These are computed once, when the module loads. `find` takes its line height from titleXS, the
 * same style that `findText` draws with; if one of them changes its face, the other has to follow
 * or the touched height no longer fits the text.
 */
const styles = StyleSheet.create({
  progressButton: { alignSelf: 'center', marginTop: 20 },
  pressed: { opacity: 0.6 },
  preview: { height: 160, borderRadius: 10, backgroundColor: colors.darkGrey },
  doctorImage: { marginBottom: 12 },
  centred: { textAlign: 'center' },
  semibold: { fontFamily: fonts.semibold, fontWeight: '600' },
  // Both are drawn one line high at the least; they are touched over 44 at the least, the growth
  // given back in margins so that nothing moves.
  instruction: touchHeight(visitStyles.modalTextSmall.lineHeight),
  find: { alignSelf: 'flex-start', ...touchHeight(titleXS.lineHeight, 6) },
  findText: { ...titleXS, color: colors.primary },
});
