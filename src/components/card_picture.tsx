// The picture at the top of a tool or news card, with the logo standing in until it arrives.
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useContext, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { logoImage } from '../theme/images';
import { colors } from '../theme/colors';
import { CardLayoutContext } from './card_layout';

export interface CardPictureProps {
  /** The picture's full address. */
  uri: string;
  /** Where a picture narrower than the card stands; the logo is always centred. */
  align: 'left' | 'center';
  /** The card's margin on each side, for a guess at the room before the first layout. */
  inset: number;
  /** Names the picture's box; its logo is `${testID}-placeholder`. */
  testID: string;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The box of a picture: its own size, shrunk to `room` when wider, proportions kept. With `fill`
 * it takes the whole room, scaled up when smaller, so no band is left beside it.
 */
export function pictureBox(picture: Size, room: number, { fill = false }: { fill?: boolean } = {}): Size {
  const width = fill ? room : Math.min(picture.width, room);
  return { width, height: (width * picture.height) / picture.width };
}

const PLACEHOLDER_SIZE = 100;
// The usual ease-in and ease-out curves (CSS "ease-in", "ease-out").
const fadeIn = { duration: 500, timing: 'ease-in' } as const;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

// Sizes of the pictures seen so far, so that a card scrolled back into view (or recycled) gets
// its picture's box at once instead of growing out of the logo's and shifting the list.
const knownSizes = new Map<string, Size>();
const KNOWN_SIZES_LIMIT = 2000;

function rememberSize(uri: string, size: Size): void {
  knownSizes.delete(uri);
  if (knownSizes.size >= KNOWN_SIZES_LIMIT) knownSizes.delete(knownSizes.keys().next().value as string);
  knownSizes.set(uri, size);
}

export function CardPicture({ uri, align, inset, testID }: CardPictureProps) {
  const window = useWindowDimensions();
  const layout = useContext(CardLayoutContext);
  // A first guess until laid out, so that a picture from the cache need not wait for it.
  const [room, setRoom] = useState(() => layout.room ?? Math.max(0, window.width - 2 * inset));
  const onLayout = useCallback((e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width), []);

  return (
    <View style={[styles.row, align === 'center' ? styles.centred : styles.left]} onLayout={onLayout}>
      {/* Keyed by address: a recycled card must not keep the size of the picture it showed before. */}
      <Picture key={uri} uri={uri} room={room} fill={layout.fillPicture} testID={testID} />
    </View>
  );
}

/** Until the picture arrives the logo stands in; a picture that never arrives leaves it there. */
function Picture({ uri, room, fill, testID }: { uri: string; room: number; fill: boolean; testID: string }) {
  const [picture, setPicture] = useState<Size | null>(() => knownSizes.get(uri) ?? null);
  const placeholderOpacity = useSharedValue(picture ? 0 : 1);
  const placeholderStyle = useAnimatedStyle(() => ({ opacity: placeholderOpacity.get() }));

  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      const { width, height } = event.source;
      if (!(width > 0 && height > 0)) return;
      rememberSize(uri, { width, height });
      // A picture whose size was known is already drawn in its box with the logo gone: a card
      // scrolled back into view then costs no second drawing and no fade of an invisible logo.
      setPicture((known) => (known && known.width === width && known.height === height ? known : { width, height }));
      if (placeholderOpacity.get() !== 0) placeholderOpacity.set(withTiming(0, { duration: 1000, easing: easeOut }));
    },
    [uri, placeholderOpacity],
  );

  // The same elements from one drawing to the next, so that a box growing to its picture's size
  // leaves both images as they are (on the web each drawing of one measures its box).
  const image = useMemo(
    () => (
      <Image
        source={{ uri }}
        cachePolicy="disk"
        contentFit="cover"
        transition={fadeIn}
        onLoad={onLoad}
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
    ),
    [uri, onLoad],
  );
  const placeholder = useMemo(
    () => (
      <Animated.View pointerEvents="none" style={[styles.placeholder, placeholderStyle]}>
        <Image
          testID={`${testID}-placeholder`}
          source={logoImage}
          contentFit="contain"
          tintColor={colors.placeholderSilhouette}
          style={styles.logo}
        />
      </Animated.View>
    ),
    [testID, placeholderStyle],
  );

  const box = picture && room > 0 ? pictureBox(picture, room, { fill }) : null;

  return (
    <View testID={testID} style={[styles.box, box ?? styles.placeholderBox]}>
      {image}
      {placeholder}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  left: { alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  box: { borderRadius: 9, overflow: 'hidden' },
  placeholderBox: { width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE, alignSelf: 'center' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // A black silhouette at 40 % (0x66000000); a tint's own alpha is not honoured everywhere.
  logo: { width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE, opacity: 0.4 },
});
