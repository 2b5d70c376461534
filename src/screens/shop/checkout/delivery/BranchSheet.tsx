/*
 * Fits the shared search sheet to branches: the results and the state of the search come from
 * useDelivery, and go to PlaceSheet with the branch texts, key and row. The typed text and the
 * choice stay with the caller, which opens and closes the sheet through the ref.
 */
import type { Ref } from 'react';
import { StyleSheet, Text } from 'react-native';

import { shown, useDelivery } from '@/data';
import type { WarehouseRecord } from '@/store/records';
import { colors, titleS } from '@/ui';
import { PlaceSheet, type PlaceSheetHandle } from './PlaceSheet';

export const BRANCH_LABEL = 'Оберіть відділення або поштомат';
export const NO_BRANCH_FOUND = 'За вашим запитом не знайдено жодного відділення або поштомата';

/**
 * A branch without a SiteKey is keyed by its place in the list, the first as #0; the prefix keeps
 * that apart from a real key such as branch-301. A SiteKey of 0 counts as real.
 */
const keyOf = (branch: WarehouseRecord, index: number) =>
  branch.SiteKey !== undefined && branch.SiteKey !== null ? `branch-${String(branch.SiteKey)}` : `#${index}`;

export interface BranchSheetProps {
  ref: Ref<PlaceSheetHandle>;
  text: string;
  onChangeText: (text: string) => void;
  onChoose: (branch: WarehouseRecord) => void;
}

/** The branches and parcel lockers of the chosen city that match the typed text. */
export function BranchSheet({ ref, text, onChangeText, onChoose }: BranchSheetProps) {
  const { branches, branchesAnswered } = useDelivery();
  return (
    <PlaceSheet
      ref={ref}
      label={BRANCH_LABEL}
      text={text}
      onChangeText={onChangeText}
      records={branches.warehouses}
      answered={branchesAnswered}
      loading={branches.loading}
      error={branches.error}
      emptyText={NO_BRANCH_FOUND}
      keyOf={keyOf}
      nameOf={(branch) => shown(branch.Description)}
      renderRow={(branch) => <Text style={styles.name}>{shown(branch.Description)}</Text>}
      onChoose={onChoose}
      testID="branch-sheet"
    />
  );
}

const styles = StyleSheet.create({
  name: { ...titleS, color: colors.darkGrey },
});
