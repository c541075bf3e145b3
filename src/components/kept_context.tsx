// Where the lists keep their first pages for a start without a connection: the device's own
// storage unless a test hands in another.
import { type ReactNode, useContext } from 'react';

import type { AiNewsType } from '../catalogue/news';
import type { AiToolType } from '../catalogue/tool';
import { keyValueStorage } from '../platform/key_value';
import { KeptPages, type KeptPagesOptions } from '../saved/kept_pages';
import { keptNewsKind, keptToolsKind } from '../saved/kinds';
import type { KeyValueBackend } from '../saved/saved_store';
import { createAppContext } from './portal_contexts';

export interface KeptLists {
  tools: KeptPages<AiToolType>;
  news: KeptPages<AiNewsType>;
}

export function createKeptLists(backend: KeyValueBackend, options?: KeptPagesOptions): KeptLists {
  return {
    tools: new KeptPages(keptToolsKind, backend, options),
    news: new KeptPages(keptNewsKind, backend, options),
  };
}

let deviceLists: KeptLists | null = null;

const KeptContext = createAppContext<KeptLists | null>(null);

export function KeptProvider({ lists, children }: { lists: KeptLists; children: ReactNode }) {
  return <KeptContext.Provider value={lists}>{children}</KeptContext.Provider>;
}

export function useKeptLists(): KeptLists {
  const given = useContext(KeptContext);
  if (given) return given;
  deviceLists ??= createKeptLists(keyValueStorage);
  return deviceLists;
}
