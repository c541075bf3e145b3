// Which catalogue the screens load from: the real service unless a test hands in a fake.
import { type ReactNode, useContext } from 'react';

import { type Catalogue, defaultCatalogue } from '../catalogue/catalogue';
import { createAppContext } from './portal_contexts';

const CatalogueContext = createAppContext<Catalogue>(defaultCatalogue);

export function CatalogueProvider({ catalogue, children }: { catalogue: Catalogue; children: ReactNode }) {
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

export function useCatalogue(): Catalogue {
  return useContext(CatalogueContext);
}
