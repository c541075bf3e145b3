// The app bar's refresh button for the tab shown, where a list cannot be pulled down.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import type { Refreshable, RefreshSlot } from '../../components/list/tab_refresh';
import { appBarActionTarget } from '../../components/touch_target';
import { colors } from '../../theme/colors';

export function RefreshAction({ slot }: { slot: RefreshSlot }) {
  const target = useSyncExternalStore(slot.subscribe, slot.get);
  return target ? <RefreshButton target={target} /> : null;
}

// While a refresh is out the button turns into its progress, where the user pressed.
function Refreshing({ size }: { size: number }) {
  return (
    <ActivityIndicator testID="refresh-progress" accessibilityLabel="Refreshing" size={size} color={colors.onPrimary} />
  );
}

function RefreshButton({ target }: { target: Refreshable }) {
  const refreshing = useSyncExternalStore(target.subscribe, () => target.state.refreshing);
  return (
    <Appbar.Action
      icon={refreshing ? Refreshing : 'refresh'}
      // A cross-fade would keep the spinner mounted, and spinning, behind the icon for good.
      animated={false}
      color={colors.onPrimary}
      containerColor="transparent"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      testID="refresh-action"
      disabled={refreshing}
      // Disabled, not greyed: the spinner must be seen.
      style={refreshing ? [appBarActionTarget, styles.busy] : appBarActionTarget}
      onPress={target.refresh}
    />
  );
}

const styles = StyleSheet.create({
  busy: { opacity: 1 },
});
