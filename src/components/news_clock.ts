// The time the news cards measure their relative times from. One clock for the whole news page,
// handed down through context, so that one timer redraws every card past the list's memoised cells.
import { createContext, useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';

const NEWS_CLOCK_MS = 60_000;

/** Null outside the news page: a card there (the Saved page) takes the time of its drawing. */
export const NewsClock = createContext<Date | null>(null);

/** The moment a card's relative time is measured from. */
export function useNewsTime(): Date {
  return useContext(NewsClock) ?? new Date();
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
