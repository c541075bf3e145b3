// Renders a component as the app shows it: inside what the app puts around every screen (gestures,
// safe areas, the Paper theme with the app's icons, the notice), plus the contexts a test hands in.
//
//   await renderWithApp(<ToolsPage />, { catalogue: fake.catalogue, saved: createSavedItems(mem.backend) });
//
// A context left out keeps the app's own default: the real catalogue, the device's saved items.
import { renderAsync, type RenderAsyncOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../src/app/providers';
import type { Catalogue } from '../src/catalogue/catalogue';
import { type SavedItems, SavedProvider } from '../src/components/saved_context';
import { CatalogueProvider } from '../src/screens/catalogue_context';

export interface AppContexts {
  catalogue?: Catalogue;
  saved?: SavedItems;
  /** the window and its insets (a navigation bar below, a notch above) */
  safeArea?: Metrics;
  /** more providers, inside all of the above */
  wrapper?: ComponentType<{ children: ReactNode }>;
}

export function AppTestProviders({ children, ...contexts }: AppContexts & { children: ReactNode }) {
  const { catalogue, saved, safeArea, wrapper: Inner } = contexts;
  let tree = Inner ? <Inner>{children}</Inner> : children;
  if (catalogue) tree = <CatalogueProvider catalogue={catalogue}>{tree}</CatalogueProvider>;
  if (saved) tree = <SavedProvider items={saved}>{tree}</SavedProvider>;
  if (safeArea) tree = <SafeAreaProvider initialMetrics={safeArea}>{tree}</SafeAreaProvider>;
  return <AppProviders>{tree}</AppProviders>;
}

/** renderAsync inside the app's providers; a rerender keeps them. */
export function renderWithApp(ui: ReactElement, contexts: AppContexts = {}, options: Omit<RenderAsyncOptions, 'wrapper'> = {}) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppTestProviders {...contexts}>{children}</AppTestProviders>
  );
  return renderAsync(ui, { ...options, wrapper: Wrapper });
}
