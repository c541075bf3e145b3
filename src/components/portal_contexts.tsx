// Paper's Portal draws its children at the host near the app's root, outside the tree they were
// written in, so every context set between the root and the portal is lost there: a sheet would
// silently read defaults (the device's saved items in place of the page's, the log in place of the
// notice). So every context of the app is made here, and AppPortal hands each one's value across:
// what a portal draws sees what it would see in place. Lint holds the app to both.
import { type Context, createContext, type ReactNode, use } from 'react';
import { Portal } from 'react-native-paper';

const appContexts: Context<unknown>[] = [];

/** React's createContext, for a context whose value also reaches what a portal draws. */
export function createAppContext<T>(defaultValue: T): Context<T> {
  const context = createContext(defaultValue);
  appContexts.push(context as Context<unknown>);
  return context;
}

/** Paper's Portal, with every app context's value from where it stands. */
export function AppPortal({ children }: { children: ReactNode }) {
  let carried = children;
  // `use`, unlike useContext, may be called in a loop; the list only grows, as modules load.
  for (const AppContext of appContexts) {
    carried = <AppContext.Provider value={use(AppContext)}>{carried}</AppContext.Provider>;
  }
  return <Portal>{carried}</Portal>;
}
