// The line above a list shown from what was kept on the device: that the app is offline, and
// when what it shows was loaded, in the words of the news cards' times.
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PagedList, PagedListState } from '../../paging/paged_list';
import { onConnectionBack } from '../../platform/connection';
import { convertEpochtoTimeAgo } from '../../time/time_ago';
import { AppButton } from '../app_button';
import { themedStyles } from '../app_theme';
import { listLayout } from '../wide_layout';

/** "from 02:05 PM", "from yesterday", "from 3 days ago". */
export function offlineText(what: string, loadedAt: number, now: Date = new Date()): string {
  const when = Number.isFinite(loadedAt) ? convertEpochtoTimeAgo(BigInt(Math.trunc(loadedAt)), now) : '';
  if (when === '') return `Offline — showing ${what} loaded earlier`;
  return `Offline — showing ${what} from ${when === 'Yesterday' ? 'yesterday' : when}`;
}

export function OfflineLine<T>({ list, state, what }: { list: PagedList<T>; state: PagedListState<T>; what: string }) {
  const styles = useStyles();
  const { sidePadding } = listLayout(useWindowDimensions().width);
  if (state.kept === null) return null;
  return (
    <View testID="offline-line" style={[styles.line, sidePadding > 0 && { marginHorizontal: sidePadding }]}>
      <Text testID="offline-line-text" style={styles.text} accessibilityLiveRegion="polite" role="status">
        {offlineText(what, state.kept.loadedAt)}
      </Text>
      <AppButton
        testID="offline-retry"
        mode="outlined"
        label="Retry"
        onPress={list.refresh}
        disabled={state.refreshing}
      />
    </View>
  );
}

/**
 * When the connection returns, a list shown from what was kept asks for its first page again,
 * keeping what it shows until the page comes; one that failed for want of a connection retries.
 * A list that is fine is left alone.
 */
export function useAskAgainWhenOnline<T>(list: PagedList<T>): void {
  useEffect(
    () =>
      onConnectionBack(() => {
        const { kept, failure } = list.state;
        if (kept !== null) list.refresh();
        else if (failure?.problem === 'cannot-connect' || failure?.problem === 'timeout') list.retry();
      }),
    [list],
  );
}

const useStyles = themedStyles(({ colors, bodyMedium }) =>
  StyleSheet.create({
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingLeft: 16,
      paddingRight: 8,
      paddingVertical: 4,
      backgroundColor: colors.filterChip,
    },
    text: { ...bodyMedium, color: colors.text, flex: 1 },
  }),
);
