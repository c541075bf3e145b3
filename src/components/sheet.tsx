// The frame of the app's modal sheets: a bottom sheet on a phone, a centred dialog from 600 wide.
// Paper's Modal gives the backdrop (a tap outside closes) and Android's back key; the focus port
// adds Escape on the web and moves focus in and back, and the history port the browser's Back.
import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { useBackLayer } from '../platform/back_history';
import { focusInto, holdModalFocus } from '../platform/modal_focus';
import { themedStyles } from './app_theme';
import { AppPortal } from './portal_contexts';
import { WIDE_FROM } from './wide_layout';

export interface SheetProps {
  visible: boolean;
  onDismiss(): void;
  /** read out as the dialog's name */
  label: string;
  testID: string;
  children: ReactNode;
}

export function Sheet({ visible, onDismiss, label, testID, children }: SheetProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const wide = width >= WIDE_FROM;
  const frame = useRef<View>(null);
  const handle = useRef<View>(null);
  useBackLayer(visible, onDismiss);
  // Drawn above every screen: one that gives way to another (a notice's "View") takes its sheet along.
  const navigation = useContext(NavigationContext);
  useEffect(() => (visible ? navigation?.addListener('blur', onDismiss) : undefined), [visible, navigation, onDismiss]);

  useEffect(() => {
    if (!visible) return;
    // The portal draws the sheet a moment after this effect: hold and move focus once it is there.
    let release = () => {};
    const timer = setTimeout(() => {
      release = holdModalFocus(onDismiss, frame.current, `${testID}-modal`);
      focusInto(frame.current, handle.current);
    }, 0);
    return () => {
      clearTimeout(timer);
      release();
    };
  }, [visible, onDismiss, testID]);

  return (
    <AppPortal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Close"
        testID={`${testID}-modal`}
        style={wide ? styles.centred : styles.bottom}
        contentContainerStyle={[styles.frame, wide ? styles.dialog : styles.sheet, { maxHeight: height * 0.9 }]}
      >
        <View
          ref={frame}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          tabIndex={-1}
          style={styles.focusRing}
        >
          {/* The sheet's grip, and where a screen reader starts: it reads the sheet's name. */}
          <View ref={handle} accessible role="heading" aria-label={label} style={styles.gripRow}>
            <View style={styles.grip} />
          </View>
          <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
        </View>
      </Modal>
    </AppPortal>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    bottom: { justifyContent: 'flex-end' },
    centred: { justifyContent: 'center', alignItems: 'center' },
    frame: { backgroundColor: colors.surface, overflow: 'hidden' },
    sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
    dialog: { width: '90%', maxWidth: 560, borderRadius: 16 },
    focusRing: { flexShrink: 1 },
    gripRow: { alignItems: 'center', paddingTop: 8 },
    grip: { width: 32, height: 4, borderRadius: 2, backgroundColor: colors.sheetGrip },
    content: { padding: 16, paddingTop: 8 },
  }),
);
