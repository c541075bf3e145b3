import { createDrawerNavigator } from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import type { DrawerFrameProps } from './platform_props';

export type { DrawerFrameProps } from './platform_props';

const Drawer = createDrawerNavigator();

export function DrawerFrame({ drawer: Content, screen }: DrawerFrameProps) {
  return (
    <Drawer.Navigator
      drawerContent={() => <Content />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        swipeEnabled: true,
        drawerStyle: styles.drawer,
      }}
    >
      <Drawer.Screen name="Tabs" component={screen} />
    </Drawer.Navigator>
  );
}

export function useOpenDrawer(): () => void {
  const navigation = useNavigation();
  return useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
}

export function useCloseDrawer(): () => void {
  const navigation = useNavigation();
  return useCallback(() => navigation.dispatch(DrawerActions.closeDrawer()), [navigation]);
}

const styles = StyleSheet.create({
  drawer: {
    width: 304,
    backgroundColor: colors.drawerBackground,
  },
});
