// The first screen of the navigation stack: the logo on the brand colour for splashDurationMs,
// then it replaces itself with the root page. It also asks for the tools tab's first page, so
// that the cards are ready when the tab shows.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { prefetchFirstToolsPage } from '../../catalogue/first_page';
import { useCatalogue } from '../../components/catalogue_context';
import { colors } from '../../theme/colors';
import { logoAspectRatio, logoImage } from '../../theme/images';
import { textSize } from '../../theme/text_size';
import { bodyMedium } from '../../theme/theme';
import type { RootStackParamList } from './routes';

/** How long the splash screen stays before the root page replaces it. */
export const splashDurationMs = 2000;

export function SplashScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const logoWidth = width * 0.4;
  const catalogue = useCatalogue();

  // The tools tab's first page is asked for now, so that its cards are there when the tab is.
  useEffect(() => prefetchFirstToolsPage(catalogue), [catalogue]);

  useEffect(() => {
    // Replacing the whole stack keeps back navigation from ever returning here.
    const timer = setTimeout(() => {
      navigation.reset({ index: 0, routes: [{ name: 'Root' }] });
    }, splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.column}>
        <Image
          source={logoImage}
          accessibilityIgnoresInvertColors
          style={[styles.logo, { width: logoWidth, height: logoWidth / logoAspectRatio }]}
          testID="splash-logo"
        />
        <Text style={styles.title} role="heading">
          AI NIVRA
        </Text>
        <Text style={styles.slogan}>The Ultimate Directory for Discovering the Best AI Tools</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.primary,
    justifyContent: 'center',
  },
  column: {
    margin: 50,
    alignItems: 'center',
  },
  logo: {
    tintColor: colors.onPrimary,
    borderRadius: 3000,
  },
  title: {
    ...bodyMedium,
    marginTop: 20,
    color: colors.onPrimary,
    fontSize: textSize(24),
    fontWeight: '700',
    letterSpacing: 2,
  },
  slogan: {
    ...bodyMedium,
    marginTop: 10,
    color: colors.onPrimary,
    fontSize: textSize(12),
    textAlign: 'center',
  },
});
