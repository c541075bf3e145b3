// When the news cards draw their relative times again. One clock for the whole news page, handed
// down through context, so that one timer redraws every card past the list's memoised cells.
import { useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { createAppContext } from '../../components/portal_contexts';

const NEWS_CLOCK_MS = 60_000;

/** The page clock's latest tick; null outside the news page (the Saved page), where nothing ticks. */
export const NewsClock = createAppContext<Date | null>(null);

/**
 * The moment a card's relative time is measured from: the device clock as the card draws, so a
 * text is never older than its drawing. Reading the page clock is what draws every card again
 * when it ticks, past the list's memoised cells.
 */
export function useNewsTime(): Date {
  useContext(NewsClock);
  return new Date();
}

/**
 * The news page's clock: the device time, taken anew once a minute while the page is shown, on
 * its being shown again (its cards were not redrawn while it was hidden) and on the app's return
 * to the foreground.
 */
export function useNewsClock(shown: boolean): Date {
  const [now, setNow] = useState(() => new Date());
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) setNow(new Date());
  }

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(new Date());
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(() => setNow(new Date()), NEWS_CLOCK_MS);
    return () => clearInterval(timer);
  }, [shown]);

  return now;
}
