// One news item of the news tab: picture, headline, summary, source icon and relative time. The
// card is a link to the article where its address can be opened; a long headline or summary shows
// its first lines.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { newsIconUrl, newsPictureUrl } from '../../catalogue/addresses';
import type { AiNewsType } from '../../catalogue/news';
import { useNotice } from '../../components/app_notice';
import { themedStyles, useThemeLook } from '../../components/app_theme';
import { useCardAccessibility } from '../../components/card/card_accessibility';
import { CardAction, useCardActionShown } from '../../components/card/card_action';
import { CARD_MARGIN, cardFrame } from '../../components/card/card_frame';
import { CardPicture } from '../../components/card/card_picture';
import { CardPress } from '../../components/card/card_press';
import { CARD_LINES } from '../../components/card/card_text';
import { openNews, shareNews } from '../../components/card/open_record';
import { useSavedItems } from '../../components/saved_context';
import { textSize } from '../../theme/text_size';
import { convertEpochtoTimeAgo } from '../../time/time_ago';
import { useNewsMenuOpener } from './news_card_menu';
import { useNewsTime } from './news_clock';
import { NewsIcon } from './news_icon';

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
  const accessibility = useCardAccessibility({
    record,
    store: useSavedItems().news,
    longPress: openMenu && { label: 'More actions', hint: newsCardHint, run: () => openMenu(record) },
    share: shareNews,
  });

  // Named by its headline, summary and time, as they show; its menu button sits beside it, not inside it.
  return (
    <View style={[styles.card, { backgroundColor: colors.cardBackground }]}>
      <CardPress
        testID="news-card"
        address={record.id}
        label={[title, description, timeText].filter((part) => part.trim() !== '').join(', ')}
        onPress={() => openNews(record, notify)}
        onLongPress={openMenu ? () => openMenu(record) : undefined}
        accessibility={accessibility}
        style={styles.press}
      >
        <CardPicture uri={newsPictureUrl(record.thumbnail)} align="center" inset={CARD_MARGIN} testID="news-picture" />
        <Text style={[bodyLarge, styles.headline]} numberOfLines={CARD_LINES.title}>
          {title}
        </Text>
        <Text style={[bodyMedium, styles.summary]} numberOfLines={CARD_LINES.summary}>
          {description}
        </Text>
        <View style={styles.sourceRow}>
          <View style={styles.iconCircle}>
            <NewsIcon uri={newsIconUrl(record.icon)} recyclingKey={record.icon} size={ICON_SIZE} />
          </View>
          <Text testID="news-time" style={[bodyMedium, styles.time]}>
            {timeText}
          </Text>
        </View>
      </CardPress>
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

/** The long press has no sign on screen where the menu button is not drawn. */
export const newsCardHint = 'Long press to save, share or copy the link';

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    card: cardFrame,
    press: {
      borderRadius: cardFrame.borderRadius,
      alignItems: 'center',
    },
    // maxWidth lets a text with no break point wrap inside the card on the web.
    headline: {
      fontSize: textSize(20),
      maxWidth: '100%',
    },
    summary: {
      fontSize: textSize(16),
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
      fontSize: textSize(16),
    },
  }),
);
