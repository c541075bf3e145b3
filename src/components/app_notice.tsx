// A short message at the foot of the screen ("Couldn't save"), above any open sheet.
import { type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { AppPortal, createAppContext } from './portal_contexts';

const NOTICE_MS = 3000;

export type Notify = (message: string) => void;

// Outside a provider (a component test without one) the message still reaches the log.
const NoticeContext = createAppContext<Notify>((message) => console.warn(message));

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ message: string; n: number } | null>(null);
  const notify = useCallback<Notify>((message) => setNotice((old) => ({ message, n: (old?.n ?? 0) + 1 })), []);
  const hide = useCallback(() => setNotice(null), []);
  const value = useMemo(() => notify, [notify]);
  return (
    <NoticeContext.Provider value={value}>
      {children}
      {notice ? (
        // Mounted only while shown, so its portal comes after (above) an open sheet's.
        <AppPortal>
          <Snackbar key={notice.n} testID="app-notice" visible onDismiss={hide} duration={NOTICE_MS}>
            {notice.message}
          </Snackbar>
        </AppPortal>
      ) : null}
    </NoticeContext.Provider>
  );
}

export function useNotice(): Notify {
  return useContext(NoticeContext);
}
