// Which catalogue the screens load from: the real service unless a test hands in a fake.
import { createContext, type ReactNode, useContext } from 'react';

import { type Catalogue, defaultCatalogue } from '../catalogue/catalogue';

const CatalogueContext = createContext<Catalogue>(defaultCatalogue);

export function CatalogueProvider({ catalogue, children }: { catalogue: Catalogue; children: ReactNode }) {
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

export function useCatalogue(): Catalogue {
  return useContext(CatalogueContext);
}
