import type { Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

import { shown, useDelivery } from '@/data';
import type { CityRecord } from '@/store/records';
import { colors, textS, titleS } from '@/ui';
import { PlaceSheet, type PlaceSheetHandle } from './PlaceSheet';

export const CITY_LABEL = 'Оберіть місто';
export const NO_CITY_FOUND = 'За вашим запитом не знайдено жодного міста';

const keyOf = (city: CityRecord, index: number) =>
  city.CityID !== undefined && city.CityID !== null ? `city-${String(city.CityID)}` : `#${index}`;

const areaOf = (city: CityRecord) => shown(city.AreaDescription) + ' обл.';

// Named by both its lines: the region tells apart the many places of one name.
const nameOf = (city: CityRecord) => `${shown(city.Description)}, ${areaOf(city)}`;

// One text of two lines, so that its words read apart wherever the row's text is taken whole.
function CityRow({ city }: { city: CityRecord }) {
  return (
    <Text style={styles.area}>
      <Text style={styles.name}>{shown(city.Description)}</Text>
      {'\n'}
      <Text style={styles.area}>{areaOf(city)}</Text>
    </Text>
  );
}

export interface CitySheetProps {
  ref: Ref<PlaceSheetHandle>;
  text: string;
  onChangeText: (text: string) => void;
  onChoose: (city: CityRecord) => void;
}

/** The cities found for the typed text; checkout asks for them on every change of it. */
export function CitySheet({ ref, text, onChangeText, onChoose }: CitySheetProps) {
  const { cities, citiesAnswered } = useDelivery();
  return (
    <PlaceSheet
      ref={ref}
      label={CITY_LABEL}
      text={text}
      onChangeText={onChangeText}
      records={cities.cities}
      answered={citiesAnswered}
      loading={cities.loading}
      error={cities.error}
      emptyText={NO_CITY_FOUND}
      keyOf={keyOf}
      nameOf={nameOf}
      renderRow={(city) => <CityRow city={city} />}
      onChoose={onChoose}
      testID="city-sheet"
    />
  );
}

const styles = StyleSheet.create({
  name: { ...titleS, color: colors.darkGrey },
  area: { ...textS, color: colors.purpleGreyText },
});
