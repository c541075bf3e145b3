// One tool of the directory: picture, title with its favourite count, heading and category chips.
// The whole card is one button; the page decides what a tap opens.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { logoImage } from '../app/images';
import { bodyLarge, bodyMedium, colors, cssColor } from '../app/theme';
import { toolPictureUrl } from '../catalogue/api_services';
import type { AiToolType } from '../catalogue/tool';

export interface ToolCardProps {
  tool: AiToolType;
  onPress(tool: AiToolType): void;
}

const CARD_MARGIN = 16;
const favouriteRed = cssColor(0xfff44336);

export const ToolCard = memo(function ToolCard({ tool, onPress }: ToolCardProps) {
  const window = useWindowDimensions();
  // A first guess until the card has been laid out, so the picture need not wait for it.
  const [room, setRoom] = useState(() => Math.max(0, window.width - 2 * CARD_MARGIN));
  const onLayout = useCallback((e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width), []);
  const count = tool.favouriteCount.toString();
  const heading = tool.gpt33.heading;

  return (
    <Pressable
      testID="tool-card"
      role="button"
      accessibilityLabel={`${tool.title}, ${count} favourites, ${heading}`}
      onPress={() => onPress(tool)}
      onLayout={onLayout}
      style={styles.card}
    >
      {/* Keyed by address: a recycled card must not keep the size of the picture it showed before. */}
      <ToolPicture key={tool.thumbnail} uri={toolPictureUrl(tool.thumbnail)} room={room} />
      <View style={styles.titleRow}>
        <Text style={styles.title}>{tool.title}</Text>
        <MaterialIcons name="favorite" size={20} color={favouriteRed} />
        <Text style={styles.count}>{count}</Text>
      </View>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.chips}>
        {tool.category.map((category, i) => (
          <View key={i} style={styles.chip}>
            <Text style={styles.chipText}>{category}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
});

interface Size {
  width: number;
  height: number;
}

const PLACEHOLDER_SIZE = 100;
const fadeIn = { duration: 500, timing: 'ease-in' } as const;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

// Sizes of the pictures seen so far, so that a card scrolled back into view (or recycled) gets
// its picture's box at once instead of growing out of the placeholder's and shifting the list.
const knownSizes = new Map<string, Size>();
const KNOWN_SIZES_LIMIT = 2000;

function rememberSize(uri: string, size: Size): void {
  knownSizes.delete(uri);
  if (knownSizes.size >= KNOWN_SIZES_LIMIT) knownSizes.delete(knownSizes.keys().next().value as string);
  knownSizes.set(uri, size);
}

/** The picture's own size, shrunk to `room` when it is wider, proportions kept. */
function pictureBox(picture: Size, room: number): Size {
  const width = Math.min(picture.width, room);
  return { width, height: (width * picture.height) / picture.width };
}

/** Until the picture arrives the logo stands in; a picture that never arrives leaves it there. */
function ToolPicture({ uri, room }: { uri: string; room: number }) {
  const [picture, setPicture] = useState<Size | null>(() => knownSizes.get(uri) ?? null);
  const placeholderOpacity = useSharedValue(picture ? 0 : 1);
  const placeholderStyle = useAnimatedStyle(() => ({ opacity: placeholderOpacity.get() }));

  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      const { width, height } = event.source;
      if (!(width > 0 && height > 0)) return;
      rememberSize(uri, { width, height });
      setPicture({ width, height });
      placeholderOpacity.set(withTiming(0, { duration: 1000, easing: easeOut }));
    },
    [uri, placeholderOpacity],
  );

  const box = picture && room > 0 ? pictureBox(picture, room) : null;

  return (
    <View testID="tool-picture" style={[styles.pictureBox, box ?? styles.placeholderBox]}>
      <Image
        source={{ uri }}
        cachePolicy="disk"
        contentFit="cover"
        transition={fadeIn}
        onLoad={onLoad}
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
      <Animated.View pointerEvents="none" style={[styles.placeholder, placeholderStyle]}>
        <Image testID="tool-picture-placeholder" source={logoImage} contentFit="contain" tintColor={colors.black} style={styles.logo} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    borderRadius: 16,
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1.5 },
    shadowOpacity: 0.24,
    shadowRadius: 3,
    alignItems: 'flex-start',
    paddingBottom: 10,
  },
  pictureBox: { borderRadius: 9, overflow: 'hidden' },
  placeholderBox: { width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE, alignSelf: 'center' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // A black silhouette at 40 %; a tint's own alpha is not honoured everywhere.
  logo: { width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE, opacity: 0.4 },
  titleRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  title: { ...bodyLarge, fontSize: 20, flex: 1 },
  count: { ...bodyLarge, fontSize: 16, marginLeft: 4 },
  heading: { ...bodyMedium, fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 0 },
  chip: { backgroundColor: colors.primary, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { ...bodyMedium, color: colors.white, fontSize: 12 },
});
