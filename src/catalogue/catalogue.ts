// The catalogue as the screens see it: two page loads that always end in an outcome, never
// throw. Screens get it from context, so tests hand in a fake.
import { fetchNewsPage, fetchToolsPage } from './api_services';
import type { AiNewsType } from './news';
import type { PageOutcome } from './outcome';
import type { AiToolType } from './tool';

export interface ToolsQuery {
  /** records the list holds now */
  start: number;
  /** the search text as typed, not trimmed */
  search: string;
  /** selected category ids joined with "," */
  category: string;
}

export interface Catalogue {
  fetchToolsPage(query: ToolsQuery, signal?: AbortSignal): Promise<PageOutcome<AiToolType>>;
  fetchNewsPage(start: number, signal?: AbortSignal): Promise<PageOutcome<AiNewsType>>;
}

export const defaultCatalogue: Catalogue = { fetchToolsPage, fetchNewsPage };
