// The drawer on Android, with no animation library: React Native's Animated (on the native
// driver) slides it, gesture-handler's pan follows the finger from the screen's leading edge
// and back, and the back button closes it.
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerFrameProps } from '../../components/platform_props';
import { nativeDriver } from '../../platform/native_driver';
import { CloseDrawer, OpenDrawer } from './drawer_actions';
import { useDrawerStyles } from './drawer_styles';
import { drawerWidth } from './drawer_width';

export type { DrawerFrameProps } from '../../components/platform_props';
export { useCloseDrawer, useOpenDrawer } from './drawer_actions';

const SLIDE_MS = 250;
/** How far from the leading edge a swipe may start to pull the closed drawer out. */
export const EDGE_WIDTH = 20;
/** A release faster than this (px/s) settles the drawer in the fling's direction. */
const FLING_VELOCITY = 500;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Where the drawer stands (0 closed, 1 open) and how it gets there, for buttons and fingers alike. */
class Slide {
  readonly progress = new Animated.Value(0);
  // As far as this side knows: the native driver does not report the value back.
  private at = 0;
  private from = 0;
  private running: Animated.CompositeAnimation | null = null;

  constructor(private readonly onOpenChange: (open: boolean) => void) {}

  settle(to: 0 | 1): void {
    this.running?.stop();
    this.onOpenChange(to === 1);
    // the keyboard would stand over the drawer
    if (to === 1) Keyboard.dismiss();
    const animation = Animated.timing(this.progress, {
      toValue: to,
      // the rest of the way, at the pace of a full slide
      duration: Math.max(1, Math.round(SLIDE_MS * Math.abs(to - this.at))),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    this.running = animation;
    this.at = to;
    animation.start();
  }

  grab(): void {
    this.running?.stop();
    Keyboard.dismiss();
    // Taken hold of while sliding: from where it stands, which the native side tells a moment later.
    this.from = this.at;
    this.progress.stopAnimation((value) => {
      this.from = value;
    });
  }

  /** Follows the finger, `dx` from where it took hold. */
  drag(dx: number, width: number): void {
    this.at = clamp01(this.from + dx / width);
    this.progress.setValue(this.at);
  }

  release(velocityX: number): void {
    if (velocityX > FLING_VELOCITY) this.settle(1);
    else if (velocityX < -FLING_VELOCITY) this.settle(0);
    else this.settle(this.at >= 0.5 ? 1 : 0);
  }
}

/**
 * The drawer slides in over the screen from the leading edge, with the screen dimmed behind it.
 * A tap on the dimmed screen, the back button or a swipe towards the edge closes it.
 */
export function DrawerFrame({ drawer: Content, screen: Screen }: DrawerFrameProps) {
  const styles = useDrawerStyles();
  const width = drawerWidth(useWindowDimensions().width, useSafeAreaInsets());
  const [open, setOpen] = useState(false);
  const [slide] = useState(() => new Slide(setOpen));
  const { progress } = slide;
  const openDrawer = useCallback(() => slide.settle(1), [slide]);
  const close = useCallback(() => slide.settle(0), [slide]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);

  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .withTestId('drawer-swipe')
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      .failOffsetY([-15, 15])
      .onStart(() => slide.grab())
      .onUpdate((e) => slide.drag(e.translationX, width))
      // Cancelled or failed mid-drag (on gesture navigation the system takes a swipe from the
      // edge for its back gesture): closed, never left open by a swipe nobody finished.
      .onEnd((e, success) => (success ? slide.release(e.velocityX) : slide.settle(0)));
    // Closed, only a swipe from the edge pulls it out; open, a swipe anywhere pushes it back.
    return open ? gesture : gesture.hitSlop({ left: 0, width: EDGE_WIDTH });
  }, [open, slide, width]);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0], extrapolate: 'clamp' }),
    [progress, width],
  );

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.fill} collapsable={false}>
        <OpenDrawer.Provider value={openDrawer}>
          <View style={styles.fill} aria-hidden={open}>
            <CloseDrawer.Provider value={close}>
              <Screen />
            </CloseDrawer.Provider>
          </View>
        </OpenDrawer.Provider>
        <Animated.View
          testID="drawer-dim"
          style={[StyleSheet.absoluteFill, { opacity: progress }]}
          pointerEvents={open ? 'auto' : 'none'}
        >
          <Pressable
            testID="drawer-scrim"
            role="button"
            accessibilityLabel="Close navigation menu"
            onPress={close}
            style={[StyleSheet.absoluteFill, styles.scrim]}
          />
        </Animated.View>
        <Animated.View
          testID="drawer-sheet"
          aria-hidden={!open}
          pointerEvents={open ? 'auto' : 'none'}
          style={[styles.drawer, { width, transform: [{ translateX }] }]}
        >
          <CloseDrawer.Provider value={close}>
            <Content />
          </CloseDrawer.Provider>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
