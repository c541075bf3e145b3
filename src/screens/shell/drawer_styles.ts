// The drawer's style sheet, the same on Android and the web: only how it slides in differs.
import { StyleSheet } from 'react-native';

import { themedStyles } from '../../components/app_theme';

export const useDrawerStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    scrim: { backgroundColor: colors.scrim },
    drawer: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      backgroundColor: colors.drawerBackground,
    },
  }),
);
