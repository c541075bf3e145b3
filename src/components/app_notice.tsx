// The app's one short notice ("Couldn't save", "Couldn't refresh" with its Retry, a port's
// "Copied to clipboard"): a snackbar at the foot of the screen, above the bottom bar and any open
// sheet, one at a time, the newest in place of the one shown.
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { listenForNotices } from '../platform/port_notice';
import { darkColors } from '../theme/colors';
import { themedStyles, useThemeLook } from './app_theme';
import { AppPortal, createAppContext } from './portal_contexts';
import { MIN_TARGET } from './touch_target';

/** Material's shortest and longest snackbar; between them, the time it takes to read the message. */
const SHORTEST_MS = 4000;
const LONGEST_MS = 10_000;
/** A second to see it appear, then a slow reader's pace (screen readers included). */
const NOTICED_MS = 1000;
const CHARS_PER_SECOND = 15;

/** How long a notice stays: the same rule for every message, by its length. */
export function noticeDuration(message: string): number {
  const reading = NOTICED_MS + (message.length * 1000) / CHARS_PER_SECOND;
  return Math.round(Math.min(LONGEST_MS, Math.max(SHORTEST_MS, reading)));
}

export interface NoticeAction {
  label: string;
  onPress(): void;
  testID?: string;
}

/** Shows a notice; the function it returns takes that notice away, if it is still the one shown. */
export type Notify = (message: string, action?: NoticeAction) => () => void;

// Outside a provider (a component test without one) the message still reaches the log.
const NoticeContext = createAppContext<Notify>((message) => {
  console.warn(message);
  return () => {};
});

const ClearanceContext = createAppContext<(height: number) => void>(() => {});

interface Shown {
  message: string;
  action?: NoticeAction;
  n: number;
}

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Shown | null>(null);
  const [clearance, setClearance] = useState(0);
  const count = useRef(0);
  const notify = useCallback<Notify>((message, action) => {
    const n = ++count.current;
    setNotice({ message, action, n });
    return () => setNotice((shown) => (shown?.n === n ? null : shown));
  }, []);
  const hide = useCallback(() => setNotice(null), []);
  useEffect(() => listenForNotices((message) => void notify(message)), [notify]);
  return (
    <NoticeContext.Provider value={notify}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      {/* Mounted anew for each notice, so its portal comes after (above) an open sheet's. */}
      {notice ? <NoticeBar key={notice.n} notice={notice} bottom={clearance} onDismiss={hide} /> : null}
    </NoticeContext.Provider>
  );
}

const darkNoticeTheme = { colors: { surface: darkColors.noticeText } };

const MARGIN = 8;
const WIDEST = 672;

function NoticeBar({ notice, bottom, onDismiss }: { notice: Shown; bottom: number; onDismiss(): void }) {
  const { colors, dark } = useThemeLook();
  const styles = useStyles();
  const width = Math.min(useWindowDimensions().width - 2 * MARGIN, WIDEST);
  const { message, action } = notice;
  return (
    <AppPortal>
      {/* Paper's MD2 snackbar drops its testID: the frame around it carries it. */}
      <View testID="app-notice" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <Snackbar
          visible
          onDismiss={onDismiss}
          duration={noticeDuration(message)}
          // Paper's MD2 snackbar writes its message in the theme's surface colour.
          theme={dark ? darkNoticeTheme : undefined}
          wrapperStyle={[styles.wrapper, { bottom }]}
          style={[styles.bar, { width }]}
          action={
            action && {
              label: action.label,
              onPress: action.onPress,
              testID: action.testID,
              // Paper's accent is the brand navy, unreadable on the dark notice.
              textColor: colors.noticeText,
              contentStyle: styles.actionTarget,
            }
          }
        >
          {message}
        </Snackbar>
      </View>
    </AppPortal>
  );
}

export function useNotice(): Notify {
  return useContext(NoticeContext);
}

/**
 * Keeps notices above a bar at the foot of the screen (the tab bar) while the caller asks for it;
 * 0 lets them down to the foot again.
 */
export function useNoticeClearance(height: number): void {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [height, setClearance]);
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    wrapper: { alignItems: 'center' },
    bar: { backgroundColor: colors.noticeBackground },
    actionTarget: { minHeight: MIN_TARGET },
  }),
);
