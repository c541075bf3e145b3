// Touch targets of at least 48 x 48 around controls drawn smaller.
import { StyleSheet } from 'react-native';

export const MIN_TARGET = 48;

export const touchTargets = StyleSheet.create({
  // An app bar button draws only its 24 icon (its circle is transparent): the whole 48 square
  // takes the press, in the room its margins took before, so nothing moves.
  appBarAction: { width: MIN_TARGET, height: MIN_TARGET, margin: 0, borderRadius: MIN_TARGET / 2 },
});

export const appBarActionTarget = touchTargets.appBarAction;

/**
 * A Paper button is drawn 36 high: its press reaches 6 beyond it above and below. (In the browser,
 * which has no hit slop, the web root's style sheet gives Paper's buttons the same reach.)
 */
export const buttonHitSlop = { top: 6, bottom: 6, left: 0, right: 0 } as const;
