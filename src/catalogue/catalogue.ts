// The catalogue as the screens see it: two page loads that always end in an outcome, never
// throw. Screens get it from context, so tests hand in a fake.
import { newsRequestUrl, type ToolsQuery, toolsRequestUrl } from './addresses';
import { outcomeOfError, readAnswer } from './answers';
import { httpClient } from './http_client';
import { AiNewsType } from './news';
import type { PageOutcome } from './outcome';
import { AiToolType } from './tool';

export type { ToolsQuery } from './addresses';

export interface Catalogue {
  fetchToolsPage(query: ToolsQuery, signal?: AbortSignal): Promise<PageOutcome<AiToolType>>;
  fetchNewsPage(start: number, signal?: AbortSignal): Promise<PageOutcome<AiNewsType>>;
}

// Every failure becomes an outcome: the paged list decides from data, and a load never rejects.
async function fetchPage<T>(
  url: string,
  read: (value: unknown) => T,
  signal: AbortSignal | undefined,
): Promise<PageOutcome<T>> {
  try {
    const answer = await httpClient().get(url, { signal });
    return readAnswer(answer, read);
  } catch (error) {
    return outcomeOfError(error, url, signal);
  }
}

export async function fetchToolsPage(query: ToolsQuery, signal?: AbortSignal): Promise<PageOutcome<AiToolType>> {
  return fetchPage(toolsRequestUrl(query), AiToolType.fromJson, signal);
}

export async function fetchNewsPage(start: number, signal?: AbortSignal): Promise<PageOutcome<AiNewsType>> {
  return fetchPage(newsRequestUrl(start), AiNewsType.fromJson, signal);
}

export const defaultCatalogue: Catalogue = { fetchToolsPage, fetchNewsPage };
