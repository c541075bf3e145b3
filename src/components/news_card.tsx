// One news item of the news tab: picture, headline, summary, source icon and relative time.
import { Image, type ImageLoadEventData } from 'expo-image';
import { createContext, memo, useCallback, useContext, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { logoImage } from '../app/images';
import { bodyLarge, bodyMedium } from '../app/theme';
import { newsIconUrl, newsPictureUrl } from '../catalogue/api_services';
import type { AiNewsType } from '../catalogue/news';
import { openLink } from '../platform/links';
import { convertEpochtoTimeAgo } from '../time/time_ago';

/**
 * The news page's clock: a number that changes whenever the relative times on screen are due to
 * be worked out again (once a minute, on return to the foreground). Cards read it through
 * context so one timer serves every card, past the list's own memoised cells.
 */
export const NewsClock = createContext(0);

/** The moment a card's relative time is measured from: the device clock at this drawing. */
function useDrawingTime(): Date {
  useContext(NewsClock);
  return new Date();
}

export interface NewsCardProps {
  record: AiNewsType;
}

const CARD_MARGIN = 16;

export const NewsCard = memo(function NewsCard({ record }: NewsCardProps) {
  const theme = useTheme();
  const now = useDrawingTime();
  const timeText = convertEpochtoTimeAgo(record.datetime, now);
  const { title, description } = record.metadata;

  return (
    <Pressable
      testID="news-card"
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${timeText}, ${description}`}
      // The id is the article's own address, scheme included; the link port refuses the rest.
      onPress={() => void openLink(record.id, 'external-non-browser')}
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
    >
      {/* Keyed by address: a recycled card must not keep the last record's picture size. */}
      <NewsPicture key={record.thumbnail} uri={newsPictureUrl(record.thumbnail)} />
      <Text style={[bodyLarge, styles.headline]}>{title}</Text>
      <Text style={[bodyMedium, styles.summary]}>{description}</Text>
      <View style={styles.sourceRow}>
        <View style={styles.iconCircle}>
          <Image
            source={{ uri: newsIconUrl(record.icon) }}
            recyclingKey={record.icon}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.icon}
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={[bodyMedium, styles.time]}>{timeText}</Text>
      </View>
    </Pressable>
  );
});

interface Size {
  width: number;
  height: number;
}

const PLACEHOLDER_SIZE = 100;
// The usual ease-in and ease-out curves (CSS "ease-in", "ease-out").
const easeIn = { duration: 500, timing: 'ease-in' } as const;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** The box of a picture: its own size, shrunk to `room` when wider, proportions kept. */
export function pictureBox(picture: Size, room: number): Size {
  const width = Math.min(picture.width, room);
  return { width, height: (width * picture.height) / picture.width };
}

/**
 * The card picture. Until it arrives the app's logo stands in, as a faint silhouette in a
 * 100 × 100 box; a picture that never arrives leaves the logo there.
 */
function NewsPicture({ uri }: { uri: string }) {
  const window = useWindowDimensions();
  // A first guess until laid out, so that a picture from the cache need not wait for it.
  const [room, setRoom] = useState(() => Math.max(0, window.width - 2 * CARD_MARGIN));
  const onLayout = useCallback((e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width), []);
  const [picture, setPicture] = useState<Size | null>(null);
  const placeholderOpacity = useSharedValue(1);
  const placeholderStyle = useAnimatedStyle(() => ({ opacity: placeholderOpacity.get() }));

  const box =
    picture && room > 0 ? pictureBox(picture, room) : { width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE };

  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      const { width, height } = event.source;
      if (!(width > 0 && height > 0)) return;
      setPicture({ width, height });
      placeholderOpacity.set(withTiming(0, { duration: 1000, easing: easeOut }));
    },
    [placeholderOpacity],
  );

  return (
    <View style={styles.pictureRow} onLayout={onLayout}>
      <View style={[styles.pictureBox, box]}>
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          transition={easeIn}
          onLoad={onLoad}
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
        <Animated.View pointerEvents="none" style={[styles.placeholder, placeholderStyle]}>
          <Image source={logoImage} contentFit="contain" tintColor="#000000" style={styles.logo} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    borderRadius: 16,
    elevation: 3,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1.5 },
    shadowOpacity: 0.24,
    shadowRadius: 3,
    alignItems: 'center',
  },
  pictureRow: {
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  pictureBox: {
    borderRadius: 9,
    overflow: 'hidden',
  },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: PLACEHOLDER_SIZE,
    height: PLACEHOLDER_SIZE,
    // a black silhouette at 40 %: 0x66000000
    opacity: 0.4,
  },
  headline: {
    fontSize: 20,
  },
  summary: {
    fontSize: 16,
    fontWeight: '700',
  },
  sourceRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
  },
  icon: {
    width: 40,
    height: 40,
  },
  time: {
    color: '#000000',
    fontSize: 16,
  },
});
