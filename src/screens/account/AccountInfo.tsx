/*
 * Shows the client's stored details as labelled fields and reloads them on a pull. The store's
 * record is drawn at once; if there was none on opening, an effect sends the first request through
 * the same refresh as a pull. A run raises the pending count and lowers it when the request ends,
 * if the screen is still mounted, and that count drives the indicator.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asRecord, shown, useUserInfo } from '@/data';
import type { ClientRecord } from '@/store/records';
import { RefreshableScroll, colors, textS, titleS } from '@/ui';

const FIELDS = [
  ['Ім’я:', 'first_name'],
  ['Прізвище:', 'last_name'],
  ['Телефон:', 'phone'],
  ['Дата народження:', 'birthday'],
] as const satisfies readonly (readonly [string, keyof ClientRecord])[];

const hasRecord = (value: unknown) => value !== undefined && value !== null;

export function AccountInfo() {
  const { data: userInfo, error, refresh: request } = useUserInfo();
  const record = asRecord<ClientRecord>(userInfo);

  // Requests under way from this screen; a pull during the first load adds a second one, and the
  // indicator stays until both have ended.
  const [pending, setPending] = useState(0);
  const mounted = useRef(false);
  // useRef keeps the value of the first render, so a record that arrives later does not change the
  // answer.
  const hadRecordOnOpen = useRef(hasRecord(userInfo));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    setPending((count) => count + 1);
    const done = () => {
      if (mounted.current) setPending((count) => count - 1);
    };
    // done serves both outcomes: without the second argument a rejected request would leave the
    // indicator on.
    request().then(done, done);
  }, [request]);

  useEffect(() => {
    if (!hadRecordOnOpen.current) refresh();
  }, [refresh]);

  return (
    <RefreshableScroll
      testID="account-info"
      refreshing={pending > 0}
      onRefresh={refresh}
      bar={false}
      error={error}
    >
      {FIELDS.map(([label, field]) => (
        <View key={field} style={styles.block}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`account-info-${field}`}>
            {shown(record[field])}
          </Text>
        </View>
      ))}
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  block: {
    marginBottom: 16,
  },
  label: {
    ...titleS,
    color: colors.darkGrey,
  },
  // An empty value keeps its line, so that the labels stay put when the record arrives.
  value: {
    ...textS,
    color: colors.darkGrey,
    minHeight: textS.lineHeight,
  },
});
