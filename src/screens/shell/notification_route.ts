// The root page's end of a tapped notification: it opens the tab the tap announced.
import { useContext, useEffect, useRef } from 'react';

import { createAppContext } from '../../components/portal_contexts';
import { type NotificationTaps, notificationTaps, type TabName } from '../../notifications/tap_route';

/** Where the root page takes its taps from; tests hand in their own. */
export const NotificationTapsContext = createAppContext<NotificationTaps>(notificationTaps);

/**
 * Calls `open` with the tab of each tap that names one: at once for a tap kept from before the
 * caller was mounted (a cold start from the tap), then for each new one. A tap is taken once, so
 * mounting again does not follow it again.
 */
export function useNotificationRoute(open: (tab: TabName) => void): void {
  const taps = useContext(NotificationTapsContext);
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  }, [open]);
  useEffect(() => {
    const follow = () => {
      const tab = taps.take();
      if (tab) latest.current(tab);
    };
    follow();
    return taps.subscribe(follow);
  }, [taps]);
}
