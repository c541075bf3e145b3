// The app's main page once the splash screen is gone: the side drawer (RootDrawer) around the two
// tab pages, tools and news, with the app bar above them and the tab bar below. The pages slide
// sideways on a tap; each is mounted the first time it is shown and then kept, so its list and
// scroll position survive a switch. The drawer's "Saved" entry opens the Saved page over this one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNoticeClearance } from '../../components/app_notice';
import { RefreshSlot, RefreshSlotContext } from '../../components/list/tab_refresh';
import { SavedPageOpener } from '../../components/saved_context';
import { TabFocusContext } from '../../components/tab_focus';
import { LayerCloser, LayerCloserContext, TabTopContext, TabTopSlot } from '../../components/tab_reset';
import { appBarActionTarget } from '../../components/touch_target';
import type { TabName } from '../../notifications/tap_route';
import { useArrowFocus, useInert } from '../../platform/keep_focus';
import { nativeDriver } from '../../platform/native_driver';
import { refreshByPull } from '../../platform/refresh_gesture';
import { colors } from '../../theme/colors';
import { textSize } from '../../theme/text_size';
import { bodyMedium, fontFamilies } from '../../theme/theme';
import { NewsPage } from '../news/news_page';
import { ToolsPage } from '../tools/tools_page';
import { DrawerFrame, useCloseDrawer, useOpenDrawer } from './drawer_frame';
import { useNotificationRoute } from './notification_route';
import { RefreshAction } from './refresh_action';
import { RootDrawer } from './root_drawer';
import type { RootStackParamList } from './routes';
import { useThemeChooserOpener } from './theme_chooser';

/** Duration and curve of the slide between the two tab pages (the standard ease). */
export const tabAnimationMs = 300;
export const tabEasing = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/** The bottom tab bar's height, above the safe area. */
const TAB_BAR_HEIGHT = 70;

interface Tab {
  /** what a notification's "module" calls it */
  name: TabName;
  title: string;
  label: string;
  icon: 'store' | 'campaign';
  testID: string;
  Page: ComponentType;
}

const tabs: readonly Tab[] = [
  { name: 'tools', title: 'AI TOOLS', label: 'TOOLS', icon: 'store', testID: 'tab-tools', Page: ToolsPage },
  { name: 'news', title: 'AI NEWS', label: 'NEWS', icon: 'campaign', testID: 'tab-news', Page: NewsPage },
];

/** The app's main screen: the two tab pages behind the bottom bar, with the side drawer. */
export function RootPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The "View" of a save's notice, from either tab.
  const openSaved = useCallback(() => navigation.navigate('Saved'), [navigation]);
  return (
    <SavedPageOpener.Provider value={openSaved}>
      <DrawerFrame drawer={MainDrawer} screen={TabsView} />
    </SavedPageOpener.Provider>
  );
}

function MainDrawer() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const closeDrawer = useCloseDrawer();
  const openSaved = useCallback(() => {
    closeDrawer();
    navigation.navigate('Saved');
  }, [closeDrawer, navigation]);
  // The theme's chooser opens over the page, which then shows the choice.
  const openThemeChooser = useThemeChooserOpener();
  const openTheme = useCallback(() => {
    closeDrawer();
    openThemeChooser?.();
  }, [closeDrawer, openThemeChooser]);
  return <RootDrawer onOpenSaved={openSaved} onOpenTheme={openThemeChooser ? openTheme : undefined} />;
}

/** Below this width the title gives up the room around it before it shortens. */
const NARROW_WINDOW = 260;

function TabsView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const openDrawer = useOpenDrawer();
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const closeDrawer = useCloseDrawer();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A page is set up the first time it is asked for, then kept for good.
  const [mounted, setMounted] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === 0));
  const [position] = useState(() => new Animated.Value(0));
  // Each tab's list, for the app bar's refresh action where lists cannot be pulled.
  const [refreshSlots] = useState(() => tabs.map(() => new RefreshSlot()));
  // The sheets and menus open on the tabs, and each tab's way back to the top of its list.
  const [layers] = useState(() => new LayerCloser());
  const [topSlots] = useState(() => tabs.map(() => new TabTopSlot()));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const onPageChanged = useCallback((index: number) => setSelectedIndex(index), []);

  const onTabTap = useCallback(
    (index: number) => {
      setMounted((m) => (m[index] ? m : m.map((v, i) => v || i === index)));
      // A tap during a slide turns it toward the newest tab, so the last tap wins.
      running.current?.stop();
      const animation = Animated.timing(position, {
        toValue: index,
        duration: tabAnimationMs,
        easing: tabEasing,
        useNativeDriver: nativeDriver,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (finished) onPageChanged(index);
      });
      // Title and highlight follow the tap at once, not the end of the slide.
      setSelectedIndex(index);
    },
    [position, onPageChanged],
  );

  // A tapped notification opens the tab it announced at the top of its list, in front of
  // whatever was open: the Saved page, a sheet, a menu and the drawer close. The tab is there at
  // once, without the slide: the app is only coming to the front.
  const openFromNotification = useCallback(
    (tab: TabName) => {
      const index = tabs.findIndex((t) => t.name === tab);
      Keyboard.dismiss();
      layers.closeAll();
      closeDrawer();
      if (!navigation.isFocused()) navigation.popTo('Root');
      running.current?.stop();
      running.current = null;
      position.setValue(index);
      setMounted((m) => (m[index] ? m : m.map((v, i) => v || i === index)));
      setSelectedIndex(index);
      // A page set up only now starts at its top anyway.
      topSlots[index]!.scrollToTop();
    },
    [closeDrawer, layers, navigation, position, topSlots],
  );
  useNotificationRoute(openFromNotification);

  return (
    <View style={styles.root} testID="root-page">
      <Appbar.Header style={styles.appBar} role="banner">
        <Appbar.Action
          icon="menu"
          color={colors.onPrimary}
          containerColor="transparent"
          style={appBarActionTarget}
          accessibilityLabel="Open navigation menu"
          testID="drawer-menu-button"
          onPress={openDrawer}
        />
        <Appbar.Content
          title={tabs[selectedIndex]!.title}
          titleStyle={styles.title}
          style={narrow ? styles.titleNarrow : undefined}
        />
        {refreshByPull ? null : <RefreshAction key={selectedIndex} slot={refreshSlots[selectedIndex]!} />}
      </Appbar.Header>

      <LayerCloserContext.Provider value={layers}>
        <TabPages
          selectedIndex={selectedIndex}
          mounted={mounted}
          position={position}
          refreshSlots={refreshSlots}
          topSlots={topSlots}
        />
      </LayerCloserContext.Provider>

      <TabBar selectedIndex={selectedIndex} onTabTap={onTabTap} />
    </View>
  );
}

interface TabPagesProps {
  selectedIndex: number;
  mounted: readonly boolean[];
  /** the page the row rests on or slides toward, 0 or 1 */
  position: Animated.Value;
  refreshSlots: readonly RefreshSlot[];
  topSlots: readonly TabTopSlot[];
}

/** The two tab pages side by side in one row, slid by `position`; only the selected one is read out. */
function TabPages({ selectedIndex, mounted, position, refreshSlots, topSlots }: TabPagesProps) {
  const { width: windowWidth } = useWindowDimensions();
  // Clear of a cut-out at either side (landscape on tablets and foldables); margins, so that the
  // measured width is the pages' own.
  const { left, right } = useSafeAreaInsets();
  const [pageWidth, setPageWidth] = useState(windowWidth);
  const translateX = useMemo(() => Animated.multiply(position, -pageWidth), [position, pageWidth]);
  const onPagesLayout = useCallback((e: LayoutChangeEvent) => {
    setPageWidth(e.nativeEvent.layout.width);
  }, []);

  return (
    <View
      style={[styles.pages, { marginLeft: left, marginRight: right }]}
      onLayout={onPagesLayout}
      role="main"
      testID="tab-pages-frame"
    >
      <Animated.View
        testID="tab-pages"
        style={[styles.row, { width: pageWidth * tabs.length, transform: [{ translateX }] }]}
      >
        {tabs.map(({ Page, testID }, i) => (
          <TabPageFrame key={testID} testID={`${testID}-page`} shown={i === selectedIndex} width={pageWidth}>
            <RefreshSlotContext.Provider value={refreshSlots[i]!}>
              <TabTopContext.Provider value={topSlots[i]!}>{mounted[i] ? <Page /> : null}</TabTopContext.Provider>
            </RefreshSlotContext.Provider>
          </TabPageFrame>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * One tab page in the row. The page not shown is inert: out of the focus order and out of the
 * screen reader's reach, on the web and on Android alike, and live again once its tab is chosen.
 */
interface TabPageFrameProps {
  testID: string;
  shown: boolean;
  width: number;
  children: ReactNode;
}

function TabPageFrame({ testID, shown, width, children }: TabPageFrameProps) {
  const frame = useRef<View>(null);
  useInert(frame, !shown);
  return (
    <View
      ref={frame}
      style={[styles.page, { width }]}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      <TabFocusContext.Provider value={shown}>{children}</TabFocusContext.Provider>
    </View>
  );
}

function TabBar({ selectedIndex, onTabTap }: { selectedIndex: number; onTabTap(index: number): void }) {
  const insets = useSafeAreaInsets();
  // Notices stay clear of the bar, but not while the Saved page covers it.
  useNoticeClearance(useIsFocused() ? TAB_BAR_HEIGHT : 0);
  // One tab stop for the bar, on the selected tab: the arrows, Home and End move and select.
  const list = useRef<View>(null);
  useArrowFocus(list, { roles: ['tab'], axis: 'horizontal', roving: true, pressOnMove: true });
  return (
    <View
      style={[styles.bottomBar, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      role="navigation"
      aria-label="Tabs"
      testID="bottom-bar"
    >
      <View ref={list} style={styles.tabRow} role="tablist" testID="tab-bar">
        {tabs.map((tab, i) => {
          const selected = i === selectedIndex;
          const tint = selected ? colors.onPrimary : colors.onPrimaryInactive;
          return (
            <Pressable
              key={tab.testID}
              testID={tab.testID}
              role="tab"
              aria-label={tab.label}
              aria-selected={selected}
              accessibilityState={{ selected }}
              android_ripple={{ color: colors.onPrimaryRipple }}
              onPress={() => onTabTap(i)}
              style={styles.tab}
            >
              <MaterialIcons name={tab.icon} size={24} color={tint} />
              <Text style={[styles.tabLabel, selected && styles.tabLabelSelected, { color: tint }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  appBar: {
    backgroundColor: colors.primary,
  },
  title: {
    fontFamily: fontFamilies.lato700,
    fontSize: textSize(20),
    color: colors.onPrimary,
  },
  titleNarrow: {
    marginLeft: 0,
    paddingHorizontal: 4,
  },
  pages: {
    flex: 1,
    overflow: 'hidden',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
  },
  page: {
    height: '100%',
  },
  bottomBar: {
    backgroundColor: colors.primary,
    elevation: 8,
  },
  tabRow: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabLabel: {
    ...bodyMedium,
    fontSize: textSize(12),
    marginTop: 2,
  },
  tabLabelSelected: {
    fontSize: textSize(14),
  },
});
