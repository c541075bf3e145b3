// The app bar's refresh button for the tab shown, where a list cannot be pulled down.
import { useSyncExternalStore } from 'react';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme/colors';
import type { Refreshable, RefreshSlot } from './tab_refresh';
import { appBarActionTarget } from './touch_target';

export function RefreshAction({ slot }: { slot: RefreshSlot }) {
  const target = useSyncExternalStore(slot.subscribe, slot.get);
  return target ? <RefreshButton target={target} /> : null;
}

function RefreshButton({ target }: { target: Refreshable }) {
  const refreshing = useSyncExternalStore(target.subscribe, () => target.state.refreshing);
  return (
    <Appbar.Action
      icon="refresh"
      color={colors.onPrimary}
      containerColor="transparent"
      style={appBarActionTarget}
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      testID="refresh-action"
      disabled={refreshing}
      onPress={target.refresh}
    />
  );
}
