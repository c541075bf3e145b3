// The fixed list of tool categories the filter strip offers, in the order of its chips. The
// service knows a category by its "_id"; the alias is its long title, carried but never shown.

export interface CategoryRow {
  readonly _id: string;
  /** Shown nowhere and sent nowhere: kept on purpose, as part of every row of the table. */
  readonly alias: string;
}

// A few ids to a line, as the site lists them.
// prettier-ignore
const ids = [
  '3d', 'advertising', 'aggregator', 'analytics', 'api', 'art', 'articles', 'assistant',
  'audio editing', 'audio', 'augmented reality', 'avatar', 'bots', 'branding', 'business',
  'calendar', 'chat', 'chatbot', 'chrome extensions', 'code assistant', 'conversation',
  'copywriting', 'customer communication', 'customer support', 'data', 'design assistant',
  'developer tools', 'e-commerce', 'edit', 'education assistant', 'email assistant',
  'email marketing', 'email', 'enhance', 'excel', 'experiments', 'facebook messenger', 'fashion',
  'fintech', 'free', 'fun tools', 'gaming', 'general writing', 'generative art',
  'generative code', 'generative video', 'generator', 'github', 'growth hacking',
  'health & fitness', 'human resources', 'idea', 'image editing', 'image generator',
  'image improvement', 'image', 'inspiration', 'internet of things', 'learning',
  'legal assistant', 'life assistant', 'low-code/no-code', 'mac', 'marketing', 'meetings',
  'memory', 'messaging', 'music', 'news', 'newsletters', 'no-code', 'open source', 'paraphraser',
  'personalized videos', 'photography', 'post', 'productivity', 'programming', 'prompt',
  'questions', 'research', 'robots', 'saas', 'sales', 'search engine', 'seo',
  'social media assistant', 'software engineering', 'speech', 'speech-to-text', 'spreadsheets',
  'sql', 'startup', 'story teller', 'summarizer', 'task management', 'text to speech', 'text',
  'tool', 'transcriber', 'transformation', 'twitter', 'user experience', 'venture capital',
  'video editing', 'video generator', 'video', 'virtual assistants', 'virtual reality', 'voice',
  'website', 'writing', 'privacy', 'resources',
  // Not the same category as "health & fitness"; the trailing blank is part of the id.
  'health ',
  'hentai generator', 'presentations', 'anime image generator',
] as const;

// Titles the site gives in another form than "Ai <Id> Tools/Websites".
const irregularAliases: ReadonlyMap<string, string> = new Map(
  Object.entries({
    aggregator: 'Ai Aggregator Websites',
    'chrome extensions': 'Ai Chrome extensions Tools',
    'code assistant': 'Ai Code assistant Tools',
    'customer communication': 'Ai Customer communication Tools',
    'customer support': 'Ai Customer support Tools',
    excel: 'Ai Excel Tools',
    experiments: 'Ai Experiments Tools',
    'facebook messenger': 'Ai Facebook messenger Tools',
    github: 'Ai Github Tools',
    learning: 'Ai Learning Tools',
    news: 'Ai News Websites',
    newsletters: 'Ai Newsletters Websites',
    saas: 'Saas Ai Tools/Websites',
    'software engineering': 'Ai Software engineering Tools',
    twitter: 'Twitter Ai Tools',
    'user experience': 'User experience Ai Tools',
    'venture capital': 'Venture capital Ai Tools/Websites',
    'virtual assistants': 'Ai Virtual assistants Tools',
    'virtual reality': 'Ai Virtual reality Tools',
    website: 'Ai Website Tools',
    'hentai generator': 'Ai Hentai Generator Tools/Websites',
    presentations: 'Ai Presentation Tools/Websites',
    'anime image generator': 'Anime Image Generator Tools/Websites',
  }),
);

function aliasOf(id: string): string {
  const irregular = irregularAliases.get(id);
  if (irregular !== undefined) return irregular;
  return `Ai ${id.charAt(0).toUpperCase()}${id.slice(1)} Tools/Websites`;
}

export const categoryTable: readonly CategoryRow[] = Object.freeze(
  ids.map((id) => Object.freeze({ _id: id, alias: aliasOf(id) })),
);
