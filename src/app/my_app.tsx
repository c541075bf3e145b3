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
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { RootPage } from '../screens/root_page';
import type { RootStackParamList } from '../screens/routes';
import { SavedPage } from '../screens/saved_page';
import { SplashScreen } from '../screens/splash_screen';
import { colors } from '../theme/colors';
import { useAppFonts } from '../theme/fonts';
import { lightTheme } from '../theme/theme';
import { AppProviders } from './providers';
import { AdController, registry } from './registry';

export const appTitle = 'AI Nivra';
export const appLocale = 'en-US';

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: lightTheme.colors.primary,
    background: lightTheme.colors.background,
    card: lightTheme.colors.surface,
    text: lightTheme.colors.text,
  },
};

/** Lets tests and start-up code see the stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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
      <StatusBar style="light" />
      {fontsReady ? (
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => appTitle }}>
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
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.primary },
});
