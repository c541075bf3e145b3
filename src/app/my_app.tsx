// The app's root component, mounted by index.ts once start-up lets the shell show: the providers,
// the fonts (the splash colour stands in until they load) and the one navigation stack, Splash →
// Root (the two tabs) with Saved on top.
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeChoice } from '../components/app_theme';
import { SavedPage } from '../screens/saved/saved_page';
import { RootPage } from '../screens/shell/root_page';
import type { RootStackParamList } from '../screens/shell/routes';
import { SplashScreen } from '../screens/shell/splash_screen';
import { colors } from '../theme/colors';
import { useAppFonts } from '../theme/fonts';
import type { AppTheme } from '../theme/theme';
import { AppProviders } from './providers';
import { AdController, registry } from './registry';

export const appTitle = 'AI Nivra';
export const appLocale = 'en-US';

function navigationTheme(theme: AppTheme): NavigationTheme {
  return {
    ...DefaultTheme,
    dark: theme.dark,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
    },
  };
}

/** Lets tests and start-up code see the stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Made once at module level: a navigator created inside MyApp would be a new component type on
 * each render, and React would remount the stack and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function MyApp() {
  // Every build registers a fresh controller; the registry keeps the first one for the run.
  registry.put(new AdController());
  const fontsReady = useAppFonts();

  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = appLocale;
  }, []);

  return (
    <AppProviders>
      <AppScreens fontsReady={fontsReady} />
    </AppProviders>
  );
}

function AppScreens({ fontsReady }: { fontsReady: boolean }) {
  const { theme } = useThemeChoice();
  const navigation = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <>
      {/* Light icons in either theme: every screen has the navy splash or a navy bar under them. */}
      <StatusBar style="light" />
      {fontsReady ? (
        <NavigationContainer ref={navigationRef} theme={navigation} documentTitle={{ formatter: () => appTitle }}>
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="Root" component={RootPage} />
            <Stack.Screen name="Saved" component={SavedPage} />
          </Stack.Navigator>
        </NavigationContainer>
      ) : (
        // The splash colour while the fonts load, so no text shows in a stand-in face.
        <View style={styles.waiting} testID="fonts-loading" />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.primary },
});
