// The two kinds of saved item: a tool is known by its "_id" (its address without scheme), a news
// item by its "_id" (the article's address).
import { AiNewsType } from '../catalogue/news';
import { AiToolType } from '../catalogue/tool';
import type { KeptKind } from './kept_pages';
import type { SavedKind } from './saved_format';

export const savedToolsKind: SavedKind<AiToolType> = {
  key: 'saved.tools.v1',
  version: 1,
  label: 'tools',
  plural: 'tools',
  singular: 'tool',
  idOf: (tool) => tool.id,
  fromJson: AiToolType.fromJson,
  toJson: (tool) => tool.toJson(),
};

export const savedNewsKind: SavedKind<AiNewsType> = {
  key: 'saved.news.v1',
  version: 1,
  label: 'news',
  plural: 'news items',
  singular: 'news item',
  idOf: (news) => news.id,
  fromJson: AiNewsType.fromJson,
  toJson: (news) => news.toJson(),
};

// The lists' first pages as last shown, for a start without a connection.
export const keptToolsKind: KeptKind<AiToolType> = {
  key: 'kept.tools.v1',
  version: 1,
  label: 'tools',
  fromJson: AiToolType.fromJson,
  toJson: (tool) => tool.toJson(),
};

export const keptNewsKind: KeptKind<AiNewsType> = {
  key: 'kept.news.v1',
  version: 1,
  label: 'news',
  fromJson: AiNewsType.fromJson,
  toJson: (news) => news.toJson(),
};
