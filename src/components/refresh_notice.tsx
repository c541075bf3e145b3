// The short notice of a refresh that failed; the list keeps what it showed.
import { useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { colors } from '../theme/colors';

const NOTICE_MS = 4000;

/** Shows for each new failure it is given (compared by identity), until it times out. */
export function RefreshNotice({ failure, onRetry }: { failure: object | null; onRetry(): void }) {
  const [dismissed, setDismissed] = useState<object | null>(null);
  return (
    <Snackbar
      testID="refresh-notice"
      visible={failure !== null && failure !== dismissed}
      duration={NOTICE_MS}
      onDismiss={() => setDismissed(failure)}
      action={{
        label: 'Retry',
        onPress: onRetry,
        testID: 'refresh-retry',
        // Paper's accent is the brand navy, unreadable on the dark notice.
        textColor: colors.noticeText,
        contentStyle: { minHeight: 48 },
      }}
    >
      Couldn&apos;t refresh
    </Snackbar>
  );
}
