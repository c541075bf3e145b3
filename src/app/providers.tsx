// What wraps every screen, in the app and in component tests alike (jest's renderWithApp uses the
// same AppProviders): the gesture root, safe areas, Paper's theme and icons, and the app's notice.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeProvider } from '../components/app_notice';
import { ThemeChoiceProvider, useThemeChoice } from '../components/app_theme';
import { ThemeChooserHost } from '../screens/shell/theme_chooser';
import { RootView } from './root_view';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

// Paper's icons by name come from the Material set too, so one icon font serves the app.
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialIcons
      name={name as MaterialIconName}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? styles.mirrored : undefined}
    />
  ),
};

/** Paper's provider in the theme the user chose. */
function ThemedPaper({ children }: { children: ReactNode }) {
  const { theme } = useThemeChoice();
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

/** What every screen expects around it: gestures, safe areas, the theme and Paper's icons. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <RootView>
      <SafeAreaProvider>
        <ThemeChoiceProvider>
          <ThemedPaper>
            <NoticeProvider>
              <ThemeChooserHost>{children}</ThemeChooserHost>
            </NoticeProvider>
          </ThemedPaper>
        </ThemeChoiceProvider>
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
