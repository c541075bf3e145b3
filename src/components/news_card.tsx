// One news item of the news tab: picture, headline, summary, source icon and relative time.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { newsIconUrl, newsPictureUrl } from '../catalogue/addresses';
import type { AiNewsType } from '../catalogue/news';
import { convertEpochtoTimeAgo } from '../time/time_ago';
import { useNotice } from './app_notice';
import { themedStyles, useThemeLook } from './app_theme';
import { CardAction, useCardActionShown } from './card_action';
import { CARD_MARGIN, cardFrame } from './card_frame';
import { CardPicture } from './card_picture';
import { useNewsMenuOpener } from './news_card_menu';
import { useNewsTime } from './news_clock';
import { NewsIcon } from './news_icon';
import { openNews } from './open_record';

const ICON_SIZE = 40;

export interface NewsCardProps {
  record: AiNewsType;
}

export const NewsCard = memo(function NewsCard({ record }: NewsCardProps) {
  const { colors, bodyLarge, bodyMedium } = useThemeLook();
  const styles = useStyles();
  const timeText = convertEpochtoTimeAgo(record.datetime, useNewsTime());
  const { title, description } = record.metadata;
  const openMenu = useNewsMenuOpener();
  // Where the tool cards show their details button, a news card shows the way to its menu.
  const menuButton = useCardActionShown() && openMenu !== null;
  const notify = useNotice();

  // The card's name is what it shows; its menu button sits beside it, not inside it.
  return (
    <View style={[styles.card, { backgroundColor: colors.cardBackground }]}>
      <Pressable
        testID="news-card"
        accessibilityRole="button"
        onPress={() => openNews(record, notify)}
        onLongPress={openMenu ? () => openMenu(record) : undefined}
        style={styles.press}
      >
        <CardPicture uri={newsPictureUrl(record.thumbnail)} align="center" inset={CARD_MARGIN} testID="news-picture" />
        <Text style={[bodyLarge, styles.headline]}>{title}</Text>
        <Text style={[bodyMedium, styles.summary]}>{description}</Text>
        <View style={styles.sourceRow}>
          <View style={styles.iconCircle}>
            <NewsIcon uri={newsIconUrl(record.icon)} recyclingKey={record.icon} size={ICON_SIZE} />
          </View>
          <Text testID="news-time" style={[bodyMedium, styles.time]}>
            {timeText}
          </Text>
        </View>
      </Pressable>
      {menuButton ? (
        <CardAction
          testID="news-card-menu-button"
          icon="more-vert"
          label={`Actions for ${title}`}
          onPress={() => openMenu(record)}
        />
      ) : null}
    </View>
  );
});

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    card: cardFrame,
    press: {
      borderRadius: cardFrame.borderRadius,
      alignItems: 'center',
    },
    // maxWidth lets a text with no break point wrap inside the card on the web.
    headline: {
      fontSize: 20,
      maxWidth: '100%',
    },
    summary: {
      fontSize: 16,
      fontWeight: '700',
      maxWidth: '100%',
    },
    sourceRow: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    iconCircle: {
      width: ICON_SIZE,
      height: ICON_SIZE,
      borderRadius: ICON_SIZE / 2,
      overflow: 'hidden',
      backgroundColor: colors.newsIconBackground,
    },
    time: {
      color: colors.text,
      fontSize: 16,
    },
  }),
);
