// What the side drawer of the root page shows: the app's badge and store id, then its entries
// (donate, more apps, share, rate, privacy policy, the ad privacy choices where consent rules ask
// for them, Saved). The sliding and the scrim are the drawer frame's (drawer_frame.tsx); this is
// only the content.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotice } from '../../components/app_notice';
import { themeChoices, themedStyles, useThemeChoice, useThemeLook } from '../../components/app_theme';
import { privacyOptionsRequired, showPrivacyOptions, subscribeToPrivacyOptions } from '../../platform/ads';
import { openLink, shareText } from '../../platform/links';
import { developerPageUrl, privacyPolicyUrl, storeAppId, storeListingUrl } from '../../settings';
import { heartImage, logoImage } from '../../theme/images';
import { textSize } from '../../theme/text_size';
import { fontFamilies } from '../../theme/theme';

/** The text handed to the share sheet; the store address follows it directly. */
export const shareMessage =
  "Check out this awesome app.\n\n AI Nivra - The Ultimate Directory for Discovering the Best AI Tools.\n\nIt's a free app that helps you to learn more about AI.\n\nDownload it now from ";

interface Entry {
  title: string;
  testID: string;
  icon: 'heart' | 'add-to-photos' | 'share' | 'star' | 'lock' | 'privacy-tip' | 'bookmark' | 'brightness-6';
  onPress(): void;
  /** what the entry is set to, shown at its end */
  value?: string;
}

function EntryIcon({ name }: { name: Entry['icon'] }) {
  const { colors } = useThemeLook();
  const styles = useStyles();
  if (name === 'heart') {
    return (
      <View style={styles.heartBox}>
        <Image source={heartImage} style={styles.heart} />
      </View>
    );
  }
  return <MaterialIcons name={name} size={24} color={colors.text} />;
}

// None of the entries closes the drawer: coming back from the store, the browser or the share
// sheet finds it open.
const entries: readonly Entry[] = [
  {
    title: 'Donate Us',
    testID: 'drawer-donate',
    icon: 'heart',
    // Shown and tappable like the others, and does nothing on purpose: the app has no way to
    // donate yet.
    onPress: () => {},
  },
  {
    title: 'More Apps',
    testID: 'drawer-more-apps',
    icon: 'add-to-photos',
    onPress: () => void openLink(developerPageUrl, 'external'),
  },
  {
    title: 'App Share',
    testID: 'drawer-share',
    icon: 'share',
    onPress: () => void shareText(shareMessage + storeListingUrl),
  },
  {
    title: 'Rate Us',
    testID: 'drawer-rate',
    icon: 'star',
    onPress: () => void openLink(storeListingUrl, 'external'),
  },
  {
    title: 'Privacy policy',
    testID: 'drawer-privacy',
    icon: 'lock',
    onPress: () => void openLink(privacyPolicyUrl, 'in-app'),
  },
];

export interface RootDrawerProps {
  /** Shows a "Saved" entry after the others, which calls this. */
  onOpenSaved?(): void;
  /** Shows a "Theme" entry last, with the theme in use, which calls this. */
  onOpenTheme?(): void;
}

/** The way back to the ad consent choice, offered where Google's consent rules ask for one. */
function usePrivacyChoicesEntry(): Entry | null {
  const required = useSyncExternalStore(subscribeToPrivacyOptions, privacyOptionsRequired);
  const notify = useNotice();
  if (!required) return null;
  return {
    title: 'Ad privacy choices',
    testID: 'drawer-privacy-choices',
    icon: 'privacy-tip',
    onPress: () => {
      showPrivacyOptions().catch((error: unknown) => {
        console.warn('Privacy options form not shown:', error);
        notify("Couldn't open the ad privacy choices. Try again later.");
      });
    },
  };
}

export function RootDrawer({ onOpenSaved, onOpenTheme }: RootDrawerProps = {}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const privacyChoices = usePrivacyChoicesEntry();
  const { choice } = useThemeChoice();
  const shown: readonly Entry[] = [
    ...entries,
    ...(privacyChoices ? [privacyChoices] : []),
    ...(onOpenSaved
      ? [{ title: 'Saved', testID: 'drawer-saved', icon: 'bookmark', onPress: onOpenSaved } as const]
      : []),
    ...(onOpenTheme
      ? [
          {
            title: 'Theme',
            testID: 'drawer-theme',
            icon: 'brightness-6',
            value: themeChoices.find((option) => option.choice === choice)!.label,
            onPress: onOpenTheme,
          } as const,
        ]
      : []),
  ];
  return (
    <View style={styles.drawer} testID="root-drawer">
      <View
        style={[
          styles.header,
          { paddingTop: 16 + insets.top, height: 161 + insets.top, paddingLeft: 16 + insets.left },
        ]}
      >
        <View style={styles.badge}>
          <Image source={logoImage} resizeMode="cover" style={styles.badgeLogo} />
        </View>
        <View style={styles.details}>
          <Text style={styles.name}>AI Nivra</Text>
          <Text style={styles.id}>{storeAppId}</Text>
        </View>
      </View>
      {shown.map((entry) => (
        <TouchableRipple
          key={entry.testID}
          testID={entry.testID}
          role="button"
          // An entry with a value is named by what it shows, title and value, as axe and readers read it.
          aria-label={entry.value ? undefined : entry.title}
          onPress={entry.onPress}
          style={[styles.entry, { paddingLeft: 16 + insets.left }]}
        >
          <View style={styles.entryRow}>
            <View style={styles.leading} aria-hidden>
              <EntryIcon name={entry.icon} />
            </View>
            <Text style={styles.entryTitle}>{entry.title}</Text>
            {entry.value ? (
              <>
                <View style={styles.spacer} />
                <Text style={styles.entryValue}>{entry.value}</Text>
              </>
            ) : null}
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    drawer: {
      flex: 1,
      backgroundColor: colors.drawerBackground,
    },
    header: {
      backgroundColor: colors.primary,
      paddingLeft: 16,
      marginBottom: 8,
    },
    badge: {
      width: 72,
      height: 72,
      borderRadius: 36,
      padding: 2,
      backgroundColor: colors.drawerBadge,
    },
    badgeLogo: {
      width: 68,
      height: 68,
      borderRadius: 100,
      overflow: 'hidden',
    },
    details: {
      flex: 1,
      justifyContent: 'flex-end',
      paddingBottom: 8,
    },
    name: {
      fontFamily: fontFamilies.lato700,
      fontSize: textSize(18),
      color: colors.onPrimary,
    },
    id: {
      fontFamily: fontFamilies.lato400,
      fontSize: textSize(12),
      color: colors.onPrimary,
    },
    entry: {
      height: 56,
      paddingHorizontal: 16,
      justifyContent: 'center',
    },
    entryRow: {
      flexDirection: 'row',
      alignItems: 'center',
    },
    leading: {
      minWidth: 40,
      marginRight: 16,
      alignItems: 'flex-start',
    },
    heartBox: {
      width: 20,
      height: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    heart: {
      width: 20,
      height: 20,
      tintColor: colors.text,
    },
    entryTitle: {
      fontFamily: fontFamilies.lato400,
      fontSize: textSize(14),
      color: colors.text,
    },
    spacer: { flex: 1 },
    entryValue: {
      fontFamily: fontFamilies.lato400,
      fontSize: textSize(14),
      color: colors.brandOnSurface,
    },
  }),
);
