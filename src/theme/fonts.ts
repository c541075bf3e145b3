import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Abel_400Regular } from '@expo-google-fonts/abel/400Regular';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Righteous_400Regular } from '@expo-google-fonts/righteous/400Regular';
import { FontDisplay, type FontSource, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFamilies } from './theme';

// In the browser a face that has not arrived yet draws its text in the fallback face at once
// and swaps when it comes, rather than leaving the text invisible. Android ignores the setting.
const swap = (faces: Record<string, number>): Record<string, FontSource> =>
  Object.fromEntries(Object.entries(faces).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]));

/** Every face the app draws with, shipped in the bundle; the icon font too, so icons show at once. */
export const appFonts = swap({
  [fontFamilies.lato400]: Lato_400Regular,
  [fontFamilies.lato700]: Lato_700Bold,
  [fontFamilies.righteous]: Righteous_400Regular,
  [fontFamilies.abel]: Abel_400Regular,
  ...(MaterialIcons.font as Record<string, number>),
});

/** How long the first screen waits for fonts that neither load nor fail. */
export const fontGraceMs = 3000;

/**
 * True once the fonts are in, so no text shows in a stand-in face. A failed load, or one that
 * hangs past the grace period, lets the app start anyway in the platform's faces.
 */
export function useAppFonts(graceMs: number = fontGraceMs): boolean {
  const [loaded, error] = useFonts(appFonts);
  const [gaveUp, setGaveUp] = useState(false);

  useEffect(() => {
    if (loaded || error) return;
    const timer = setTimeout(() => {
      console.warn(`Fonts still loading after ${graceMs} ms; starting without them`);
      setGaveUp(true);
    }, graceMs);
    return () => clearTimeout(timer);
  }, [loaded, error, graceMs]);

  useEffect(() => {
    if (error) console.warn('Fonts failed to load; starting without them', error);
  }, [error]);

  return loaded || error != null || gaveUp;
}
