// A short message at the foot of the screen ("Couldn't save"), above any open sheet.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

const NOTICE_MS = 3000;

export type Notify = (message: string) => void;

// Outside a provider (a component test without one) the message still reaches the log.
const NoticeContext = createContext<Notify>((message) => console.warn(message));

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
        <Portal>
          <Snackbar key={notice.n} testID="app-notice" visible onDismiss={hide} duration={NOTICE_MS}>
            {notice.message}
          </Snackbar>
        </Portal>
      ) : null}
    </NoticeContext.Provider>
  );
}

export function useNotice(): Notify {
  return useContext(NoticeContext);
}

/** Hands the notice on past a boundary that drops context (a Paper portal). */
export function NoticeRelay({ notify, children }: { notify: Notify; children: ReactNode }) {
  return <NoticeContext.Provider value={notify}>{children}</NoticeContext.Provider>;
}
