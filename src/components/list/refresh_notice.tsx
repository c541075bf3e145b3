// The short notice of a refresh that failed; the list keeps what it showed.
import { useEffect } from 'react';

import { useNotice } from '../app_notice';

/** Tells of each new failure it is given (compared by identity); a new refresh takes it away. */
export function RefreshNotice({ failure, onRetry }: { failure: object | null; onRetry(): void }) {
  const notify = useNotice();
  useEffect(() => {
    if (failure === null) return;
    return notify("Couldn't refresh", { label: 'Retry', onPress: onRetry, testID: 'refresh-retry' });
  }, [failure, notify, onRetry]);
  return null;
}
