// The news tab: the feed of AI news, page by page, under a banner once one has loaded.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AiNewsType } from '../../catalogue/news';
import { useCatalogue } from '../../components/catalogue_context';
import { useKeptLists } from '../../components/kept_context';
import { OfflineLine, useAskAgainWhenOnline } from '../../components/list/offline_line';
import { PagedListView } from '../../components/list/paged_list_view';
import { useTabFocused } from '../../components/tab_focus';
import { startFromFullAnswers } from '../../paging/paged_list';
import { usePagedList } from '../../paging/use_paged_list';
import { AdBanner } from '../../platform/banner';
import { bannerAdUnitId } from '../../settings';
import { NewsCard } from './news_card';
import { NewsMenuHost } from './news_card_menu';
import { NewsClock, useNewsClock } from './news_clock';

/** pending: asked for, drawn without room; failed: gone for the rest of this page's life. */
type BannerOutcome = 'pending' | 'shown' | 'failed';

const newsKey = (record: AiNewsType) => record.id;
const renderNews = (record: AiNewsType) => <NewsCard record={record} />;

const NEWS_NOUN = { one: 'news item', other: 'news items' };
export function NewsPage() {
  const catalogue = useCatalogue();
  const kept = useKeptLists().news;
  const {
    list,
    state: listState,
    started,
  } = usePagedList<AiNewsType>({
    label: 'news',
    fetchPage: (start, signal) => catalogue.fetchNewsPage(start, signal),
    startOf: startFromFullAnswers,
    kept,
  });
  useAskAgainWhenOnline(list);
  const [bannerOutcome, setBannerOutcome] = useState<BannerOutcome>('pending');
  const clock = useNewsClock(useTabFocused());

  // The banner is asked for only once the first page has been.
  const bannerAsked = started;
  const onBannerLoaded = () => setBannerOutcome((o) => (o === 'pending' ? 'shown' : o));
  // Unmounting a banner that found no ad disposes of it. A shown banner whose later refresh
  // fails keeps its ad on screen, so it stays.
  const onBannerFailed = () => setBannerOutcome((o) => (o === 'pending' ? 'failed' : o));
  // Without consent to ask for ads the banner never comes, but a shown one whose consent was
  // taken back may come again: no room for it until it does.
  const onBannerNoConsent = () => setBannerOutcome((o) => (o === 'shown' ? 'pending' : 'failed'));

  const bannerShown = bannerOutcome === 'shown';
  return (
    <View testID="news-page" style={styles.page}>
      {bannerAsked && bannerOutcome !== 'failed' ? (
        <View
          testID={bannerShown ? 'banner-slot' : undefined}
          style={bannerShown ? styles.bannerStrip : styles.bannerUnlaid}
        >
          <View style={styles.bannerBox}>
            <AdBanner
              unitId={bannerAdUnitId}
              onLoaded={onBannerLoaded}
              onFailed={onBannerFailed}
              onNoConsent={onBannerNoConsent}
            />
          </View>
        </View>
      ) : null}
      <OfflineLine list={list} state={listState} what="news" />
      <NewsMenuHost>
        <NewsClock.Provider value={clock}>
          <PagedListView
            list={list}
            state={listState}
            keyOf={newsKey}
            renderRecord={renderNews}
            emptyText="No news yet"
            failureText="Couldn't load news."
            recordNoun={NEWS_NOUN}
            testID="news-list"
          />
        </NewsClock.Provider>
      </NewsMenuHost>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  // Mounted so the banner can load, but taking no room until it has an ad.
  bannerUnlaid: {
    height: 0,
    overflow: 'hidden',
  },
  bannerStrip: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerBox: {
    width: 320,
    height: 50,
  },
});
