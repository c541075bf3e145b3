// Types that a port's interface (name.ts) shares with its platform files. They live apart from
// name.ts because the Android and web type checks resolve "./name" to the platform file itself.
import type { PushData } from '../notifications/notification';

/** The parts of a push message that the app reads. */
export interface PushMessage {
  /** The push service's id of the message, the same however often it is reported. */
  readonly messageId?: string | null;
  readonly data?: PushData | null;
  /** Present when the message carries a notification payload, which the system shows itself. */
  readonly notification?: object | null;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** `in-app`: a browser view on top of the app; the others hand the address to another app. */
export type LinkMode = 'in-app' | 'external' | 'external-non-browser';

export interface AdBannerProps {
  /** AdMob banner unit. */
  unitId: string;
  /** An ad has arrived; the banner now draws itself at 320 × 50. */
  onLoaded(): void;
  /** The ad network delivered nothing, or no ad may be asked for; the banner stays empty. */
  onFailed(error: Error): void;
  /**
   * The consent does not allow ads, from the start or since the user changed it (a shown ad is
   * then gone); the banner draws nothing until it does and a new ad has loaded. Without this
   * handler, onFailed hears of it.
   */
  onNoConsent?(): void;
}

/** Spread on a pressable; empty where a tap moves no focus. */
export interface ArrowFocusOptions {
  /** the roles of the items, inside the group */
  roles: readonly string[];
  axis: 'horizontal' | 'vertical';
  /** The group is one tab stop: only the item last moved to takes Tab (a toolbar). */
  roving?: boolean;
  /** Space presses the item, for roles whose press a browser starts with Enter only. */
  spacePresses?: boolean;
  /** Focus goes to the first item when the group is shown (a menu). */
  focusFirst?: boolean;
  /** Moving to an item presses it too (a tab list, where the arrows select the tab). */
  pressOnMove?: boolean;
}

export interface KeepFocusProps {
  onMouseDown?: (event: { preventDefault(): void }) => void;
}

/** What the link rule reads of an address parsed by the WHATWG URL standard. */
export interface ParsedUrl {
  readonly href: string;
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  /** In ASCII: Unicode labels in punycode, IPv4 as four decimal numbers, IPv6 in brackets. */
  readonly hostname: string;
  readonly port: string;
}

/** Which theme the user chose: light (the app's own), dark, or whichever the device is in. */
export type ThemeChoice = 'light' | 'dark' | 'system';
