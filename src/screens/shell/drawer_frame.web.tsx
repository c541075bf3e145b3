import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DrawerFrameProps } from '../../components/platform_props';
import { useBackLayer } from '../../platform/back_history';
import { focusInto, holdModalFocus } from '../../platform/modal_focus';
import { CloseDrawer, OpenDrawer } from './drawer_actions';
import { useDrawerStyles } from './drawer_styles';
import { drawerWidth } from './drawer_width';

export type { DrawerFrameProps } from '../../components/platform_props';
export { useCloseDrawer, useOpenDrawer } from './drawer_actions';

const SLIDE_MS = 250;

/**
 * The drawer slides in over the screen from the leading edge, with the screen dimmed behind it;
 * a tap on the dimmed screen (or Escape, or the browser's Back) closes it. Closed, it is not in the page at all. Open, it
 * holds the keyboard focus and the screen behind is inert; closed, focus goes back to the button
 * that opened it.
 */
export function DrawerFrame({ drawer: Content, screen: Screen }: DrawerFrameProps) {
  const styles = useDrawerStyles();
  const width = drawerWidth(useWindowDimensions().width);
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const slide = useCallback(
    (to: 0 | 1) => {
      running.current?.stop();
      const animation = Animated.timing(progress, {
        toValue: to,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        // The browser has no native animation module.
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (finished && to === 0) setShown(false);
      });
    },
    [progress],
  );

  const openDrawer = useCallback(() => {
    setOpen(true);
    setShown(true);
    slide(1);
  }, [slide]);
  const close = useCallback(() => {
    setOpen(false);
    slide(0);
  }, [slide]);
  // The browser's Back closes it too.
  useBackLayer(open, close);

  return (
    <View style={styles.fill}>
      <OpenDrawer.Provider value={openDrawer}>
        <View style={styles.fill} aria-hidden={open}>
          <CloseDrawer.Provider value={close}>
            <Screen />
          </CloseDrawer.Provider>
        </View>
      </OpenDrawer.Provider>
      {shown ? <DrawerLayer drawer={Content} open={open} progress={progress} width={width} close={close} /> : null}
    </View>
  );
}

interface DrawerLayerProps {
  drawer: DrawerFrameProps['drawer'];
  /** false while it slides out */
  open: boolean;
  /** 0 closed, 1 open */
  progress: Animated.Value;
  width: number;
  close(): void;
}

/** The dimmed screen and the drawer over it, there from the first frame of opening to the last of closing. */
function DrawerLayer({ drawer: Content, open, progress, width, close }: DrawerLayerProps) {
  const styles = useDrawerStyles();
  const layer = useRef<View>(null);
  const dialog = useRef<View>(null);
  useEffect(() => {
    if (!open) return;
    const release = holdModalFocus(close, dialog.current, layer.current);
    focusInto(dialog.current, null);
    return release;
  }, [open, close]);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, close]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        {/* For the pointer only: Escape closes the drawer for the keyboard and screen readers. */}
        <Pressable
          testID="drawer-scrim"
          aria-hidden
          focusable={false}
          tabIndex={-1}
          onPress={close}
          style={[StyleSheet.absoluteFill, styles.scrim]}
        />
      </Animated.View>
      <Animated.View style={[styles.drawer, { width, transform: [{ translateX }] }]}>
        <View
          ref={dialog}
          testID="drawer"
          role="dialog"
          aria-modal
          aria-label="Navigation menu"
          tabIndex={-1}
          style={styles.fill}
        >
          <CloseDrawer.Provider value={close}>
            <Content />
          </CloseDrawer.Provider>
        </View>
      </Animated.View>
    </View>
  );
}
