import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, darkColors } from '../theme/colors';

// Every control shows where the keyboard is: a navy ring on light ground, a white one on the
// navy bars and in the search field, the notice's text colour on the dark notice. Containers that take focus only to hold it (a sheet, the
// drawer) show none; the recent searches, which the arrows reach rather than Tab, do.
const focusRings = `
:focus-visible { outline: 2px solid ${colors.primary}; outline-offset: 2px; }
header :focus-visible, nav :focus-visible, input:focus-visible { outline-color: ${colors.onPrimary}; }
[data-testid="app-notice"] :focus-visible { outline-color: ${colors.noticeText}; outline-offset: -4px; }
input:focus-visible { outline-offset: -2px; }
[tabindex="-1"]:focus-visible { outline: none; }
[data-testid="recent-searches"] [tabindex="-1"]:focus-visible { outline: 2px solid ${colors.primary}; outline-offset: -2px; }
`;

// The same rings on the dark theme (the theme port marks the page): the navy's pale tint on dark
// ground, the dark notice text on the light notice. Colours only, so a ring left out stays out.
const darkFocusRings = `
html[data-theme="dark"] :focus-visible { outline-color: ${darkColors.brandOnSurface}; }
html[data-theme="dark"] header :focus-visible, html[data-theme="dark"] nav :focus-visible,
html[data-theme="dark"] input:focus-visible { outline-color: ${darkColors.onPrimary}; }
html[data-theme="dark"] [data-testid="app-notice"] :focus-visible { outline-color: ${darkColors.noticeText}; }
html[data-theme="dark"] [data-testid="recent-searches"] [tabindex="-1"]:focus-visible { outline-color: ${darkColors.brandOnSurface}; }
`;

// A browser scrolls even an overflow-hidden box to bring what takes the focus into view: a tap in
// the news page while it slides in left the two tab pages shifted sideways for good. A clip cannot
// be scrolled.
const tabPages = `
main:has(> [data-testid="tab-pages"]) { overflow: clip; }
`;

// A browser has no hit slop: a Paper button (its pressable sits right inside the surface Paper
// names "<testID>-container") takes its press on a 48 high band through its middle.
const touchTargets = `
[data-testid$="-container"] > [role="button"]::before {
  content: ""; position: absolute; left: 0; right: 0; top: 50%; height: 48px; transform: translateY(-50%);
}
`;

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** What Tab may land on in the page, in document order: nothing inert, disabled or undrawn. */
function pageTabStops(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => e.tabIndex >= 0 && !e.hasAttribute('disabled') && !e.closest('[inert]') && e.getClientRects().length > 0,
  );
}

/**
 * Tab from the last control goes round to the first (Shift+Tab the other way), instead of
 * stopping on the page itself, where nothing shows the focus. A sheet or the drawer keeps its own
 * round (it takes the key first).
 */
function useTabGoesRound(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const stops = pageTabStops();
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const to = event.shiftKey
        ? at === 0
          ? stops.at(-1)
          : undefined
        : at === stops.length - 1
          ? stops[0]
          : undefined;
      if (!to) return;
      event.preventDefault();
      to.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

export function RootView({ children }: { children: ReactNode }) {
  useTabGoesRound();
  return (
    <View style={styles.fill}>
      <style>{focusRings + darkFocusRings + tabPages + touchTargets}</style>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
