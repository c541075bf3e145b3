// The card picture on Android: expo-image with its disk cache; both fades run on the UI thread
// (expo-image's own transition, and an Animated timing on the native driver for the logo), so
// scrolling runs no JavaScript animation per card.
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { nativeDriver } from '../../platform/native_driver';
import { logoImage } from '../../theme/images';
import { useThemeLook } from '../app_theme';
import { CardLayoutContext } from './card_layout';
import { type CardPictureProps, knownSize, pictureBox, PLACEHOLDER_SIZE, rememberSize, type Size } from './picture_box';

export { type CardPictureProps, pictureBox } from './picture_box';

// The usual ease-in and ease-out curves (CSS "ease-in", "ease-out").
const fadeIn = { duration: 500, timing: 'ease-in' } as const;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

export function CardPicture({ uri, align, inset, testID }: CardPictureProps) {
  const window = useWindowDimensions();
  const layout = useContext(CardLayoutContext);
  // A first guess until laid out, so that a picture from the cache need not wait for it.
  const [room, setRoom] = useState(() => layout.room ?? Math.max(0, window.width - 2 * inset));
  const onLayout = useCallback((e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width), []);

  return (
    <View style={[styles.row, align === 'center' ? styles.centred : styles.left]} onLayout={onLayout}>
      {/* Keyed by address: a recycled card must not keep the size of the picture it showed before. */}
      <Picture
        key={uri}
        uri={uri}
        room={room}
        fill={layout.fillPicture}
        expected={layout.expectedPicture}
        testID={testID}
      />
    </View>
  );
}

/** Until the picture arrives the logo stands in; a picture that never arrives leaves it there. */
function Picture({
  uri,
  room,
  fill,
  expected,
  testID,
}: {
  uri: string;
  room: number;
  fill: boolean;
  /** the box while the picture is on its way, when the list expects one */
  expected: Size | null;
  testID: string;
}) {
  const silhouette = useThemeLook().colors.placeholderSilhouette;
  const [picture, setPicture] = useState<Size | null>(() => knownSize(uri));
  const [placeholderOpacity] = useState(() => new Animated.Value(picture ? 0 : 1));
  // The native driver does not report the value back; this is whether the fade has been asked.
  const faded = useRef(picture !== null);

  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      const { width, height } = event.source;
      if (!(width > 0 && height > 0)) return;
      rememberSize(uri, { width, height });
      // A picture whose size was known is already drawn in its box with the logo gone: a card
      // scrolled back into view then costs no second drawing and no fade of an invisible logo.
      setPicture((known) => (known && known.width === width && known.height === height ? known : { width, height }));
      if (faded.current) return;
      faded.current = true;
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        duration: 1000,
        easing: easeOut,
        useNativeDriver: nativeDriver,
      }).start();
    },
    [uri, placeholderOpacity],
  );

  // The same elements from one drawing to the next, so that a box growing to its picture's size
  // leaves both images as they are.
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
      <Animated.View pointerEvents="none" style={[styles.placeholder, { opacity: placeholderOpacity }]}>
        <Image
          testID={`${testID}-placeholder`}
          source={logoImage}
          contentFit="contain"
          tintColor={silhouette}
          style={styles.logo}
        />
      </Animated.View>
    ),
    [testID, placeholderOpacity, silhouette],
  );

  const drawnAt = picture ?? expected;
  const box = drawnAt && room > 0 ? pictureBox(drawnAt, room, { fill }) : null;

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
