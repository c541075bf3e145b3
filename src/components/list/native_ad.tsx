// The ad slot inside both lists. No in-list ad is requested in this version, so the slot stays
// an empty box of no height; the list frames it with gaps of its own.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

export function AdMobNative() {
  // Kept on purpose for the in-list ad to come: nothing sets it yet, and the slot looks the same
  // either way.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const [adLoaded] = useState(false);
  return <View testID="ad-slot" style={styles.slot} />;
}

const styles = StyleSheet.create({
  slot: { height: 0 },
});
