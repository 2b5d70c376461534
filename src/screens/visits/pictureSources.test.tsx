/*
 * Checks which picture addresses reach expo-image when a visit record mixes an https picture with
 * http, file and data ones. Both tests render the same record through the fake network and open
 * its details from the card; the second goes on to the photo viewer. What counts is the `source`
 * of the mounted images, not any real loading.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator } from 'react-native';

import type { VisitRecord } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { fullVisit, openVisit, renderSections, settle, visitCard } from '@/test/visits';

withFakeClock();
const net = withFakeNetwork();

/**
 * The medium size, which the details draw; the full-size address of the same photo differs.
 */
const SAFE = 'https://crm.test/media/5107-2-medium.png';

// Addresses a CRM reply may hold that must never be loaded: another host over plain http, the
// phone's own files, an inline picture.
const visit: VisitRecord = {
  ...fullVisit,
  photos: [
    { src: 'http://evil.test/1.png', medium_src: 'http://evil.test/1-medium.png' },
    { src: 'https://crm.test/media/5107-2.png', medium_src: SAFE },
    { src: 'file:///sdcard/3.png', medium_src: 'file:///sdcard/3-medium.png' },
  ],
  cosmetics: [
    {
      group_name: 'Ранковий догляд',
      cosmetics: [
        { name: 'Гель для вмивання', photo: 'data:image/png;base64,iVBORw0KGgo=', instruction: '' },
      ],
    },
  ],
  doctor: { ...fullVisit.doctor, photo: 'http://evil.test/d11.png' },
};

const sources = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri);

test('visit details load only the https picture; the others keep their empty frames', async () => {
  await renderSections(net(), [visit]);
  await openVisit(visitCard('7', '12.05.2025'));
  // An exact list: a refused photo, cosmetic or portrait mounts no image at all, not even one with
  // an empty source.
  expect(sources()).toEqual([SAFE]);
  // Every preview is still there to be seen and opened, with no spinner waiting for ever.
  for (const label of ['Фото 1 з 3', 'Фото 2 з 3', 'Фото 3 з 3']) {
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }
  // The single spinner goes with the one picture that has an address; a refused one must not add
  // its own.
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  expect(screen.getByText('Гель для вмивання')).toBeTruthy();
});

test('the photo viewer opened on a refused photo shows nothing of it', async () => {
  await renderSections(net(), [visit]);
  await openVisit(visitCard('7', '12.05.2025'));
  // Photo 1 is the one with the plain http address.
  fireEvent.press(screen.getByRole('button', { name: 'Фото 1 з 3' }));
  await settle();
  expect(screen.getByRole('button', { name: 'Закрити' })).toBeTruthy();
  // Only refused addresses are looked for, so other images may be mounted; String() lets an
  // undefined address pass through the pattern unmatched.
  expect(sources().filter((uri) => /evil|file:/.test(String(uri)))).toEqual([]);
});
