/*
 * Shows the doctor of a visit, with a portrait, texts and up to two contact links. The fields pass
 * through `shown` first, and an empty string then decides what is left out. Each contact is a
 * `ContactCell` whose press hands the same value to the opener for web pages or for calls.
 */
import { StyleSheet, Text, View } from 'react-native';

import { shown } from '@/data';
import { callPhone, openWebPage } from '@/platform/openAddress';
import type { VisitRecord } from '@/store/records';
import { fonts } from '@/ui';
import { RemoteImage } from '@/screens/visits/RemoteImage';
import { doctorOf, imageAddress } from '@/screens/visits/visitData';
import { visitStyles } from '@/screens/visits/visitStyles';
import { ContactCell } from './ContactCell';

/** The visit's doctor, always with the heading: portrait, name, position and the contacts there are. */
export function Doctor({ visit }: { visit: VisitRecord }) {
  const doctor = doctorOf(visit);
  // Also names the portrait for a screen reader; when it is empty, the label falls back to the
  // general 'Фото лікаря'.
  const name = shown(doctor.name);
  const instagram = shown(doctor.instagram);
  const phone = shown(doctor.phone);
  // Only the contact cells depend on their values; the heading and the portrait's place stay even
  // with an empty record. `void` discards what the openers return, so a press does not wait for
  // them.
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

/**
 * `semibold` sets only the face and weight, as a nested Text takes its size and colour from the
 * one around it.
 */
const styles = StyleSheet.create({
  doctorImage: { marginBottom: 12 },
  centred: { textAlign: 'center' },
  semibold: { fontFamily: fonts.semibold, fontWeight: '600' },
});
