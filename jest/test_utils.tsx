// Renders a component as the app shows it: inside what the app puts around every screen (gestures,
// safe areas, the Paper theme with the app's icons, the notice), plus the contexts a test hands in.
//
//   await renderWithApp(<ToolsPage />, { catalogue: fake.catalogue, saved: createSavedItems(mem.backend) });
//
// A context left out keeps the app's own default: the real catalogue, the device's saved items;
// except the lists' kept pages, which are in memory of their own for each render, so that one
// test's lists never show another's records.
// The contexts sit inside Paper's provider, where the app's own do, so what a sheet or menu (a
// Paper portal) does not pass on is missed here as it would be on the phone.
import { renderAsync } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../src/app/providers';
import type { Catalogue } from '../src/catalogue/catalogue';
import { CatalogueProvider } from '../src/components/catalogue_context';
import { createKeptLists, type KeptLists, KeptProvider } from '../src/components/kept_context';
import { type SavedItems, SavedProvider } from '../src/components/saved_context';
import { memoryBackend } from '../src/saved/test_support';
import { RecentSearchesProvider } from '../src/screens/tools/recent_searches';
import type { RecentSearches } from '../src/search/recent_searches';

export interface AppContexts {
  catalogue?: Catalogue;
  saved?: SavedItems;
  /** the kept searches under the search field */
  recent?: RecentSearches;
  /** where the lists keep their first pages */
  kept?: KeptLists;
  /** the window and its insets (a navigation bar below, a notch above) */
  safeArea?: Metrics;
}

function AppTestProviders({
  children,
  catalogue,
  saved,
  recent,
  kept,
  safeArea,
}: AppContexts & { children: ReactNode }) {
  let tree = children;
  if (kept) tree = <KeptProvider lists={kept}>{tree}</KeptProvider>;
  if (catalogue) tree = <CatalogueProvider catalogue={catalogue}>{tree}</CatalogueProvider>;
  if (saved) tree = <SavedProvider items={saved}>{tree}</SavedProvider>;
  if (recent) tree = <RecentSearchesProvider store={recent}>{tree}</RecentSearchesProvider>;
  if (safeArea) tree = <SafeAreaProvider initialMetrics={safeArea}>{tree}</SafeAreaProvider>;
  return <AppProviders>{tree}</AppProviders>;
}

/** renderAsync inside the app's providers; a rerender keeps them. */
export function renderWithApp(ui: ReactElement, contexts: AppContexts = {}) {
  const kept = contexts.kept ?? createKeptLists(memoryBackend().backend);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppTestProviders {...contexts} kept={kept}>
      {children}
    </AppTestProviders>
  );
  return renderAsync(ui, { wrapper: Wrapper });
}
