// The rows that end a list instead of the placeholder cards: a failed load with what failed and
// its retry button, a page of which nothing could be read, or a list that came back empty, with
// what it was asked for.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Problem } from '../../catalogue/outcome';
import { textSize } from '../../theme/text_size';
import { AppButton } from '../app_button';
import { themedStyles } from '../app_theme';

/** What failed, in the user's words. */
export function whatFailed(problem: Problem): string {
  switch (problem) {
    case 'cannot-connect':
    case 'timeout':
      return 'No connection';
    case 'bad-status':
      return 'The service answered with an error';
    case 'no-page':
      // A 201 or 204: the service answered without fault, only with no page in it.
      return 'The service sent nothing to show';
    case 'bad-data':
      return 'The answer could not be read';
  }
}

/** Longer searches are cut here, in characters, so the row stays a row. */
const SEARCH_SHOWN = 60;
/** Chosen categories named before the rest are counted. */
const CATEGORIES_SHOWN = 5;

/**
 * What a search that found nothing asked for: the search text as typed (on one line) and the
 * chosen categories as their chips name them, in the order they were chosen.
 */
export function noResultLines(searchText: string, categories: readonly string[]): string[] {
  const lines: string[] = [];
  const search = searchText.replace(/\s+/g, ' ').trim();
  if (search !== '') {
    const chars = Array.from(search);
    const shown = chars.length > SEARCH_SHOWN ? `${chars.slice(0, SEARCH_SHOWN).join('')}…` : search;
    lines.push(`Search: “${shown}”`);
  }
  if (categories.length > 0) {
    const named = categories.slice(0, CATEGORIES_SHOWN).map((id) => id.trim().toUpperCase());
    const rest = categories.length - named.length;
    const label = categories.length === 1 ? 'Category' : 'Categories';
    lines.push(`${label}: ${named.join(', ')}${rest > 0 ? ` and ${rest} more` : ''}`);
  }
  return lines;
}

/** What a list's records are called, one and more of them: "tool", "tools". */
export interface RecordNoun {
  one: string;
  other: string;
}

/** A page none of whose `count` records could be read. */
export function unreadableText(count: number, noun: RecordNoun): string {
  return count === 1
    ? `The service sent 1 ${noun.one} that could not be read`
    : `The service sent ${count} ${noun.other} that could not be read`;
}

export interface RowAction {
  label: string;
  onPress(): void;
}

export function RetryRow({ text, problem, onRetry }: { text: string; problem: Problem; onRetry(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.words}>
        <Text style={styles.text}>{text}</Text>
        <Text testID="list-retry-reason" style={styles.detail}>
          {whatFailed(problem)}
        </Text>
      </View>
      <AppButton testID="list-retry" mode="contained" label="Retry" onPress={onRetry} reach="tall" />
    </View>
  );
}

/** A page came and nothing of it could be shown; `onMore` goes on past it, when the list does. */
export function UnreadableRow({
  text,
  count,
  noun,
  onMore,
}: {
  text: string;
  count: number;
  noun: RecordNoun;
  onMore?: () => void;
}) {
  const styles = useStyles();
  return (
    <View testID="list-unreadable" style={styles.row}>
      <View style={styles.words}>
        <Text style={styles.text}>{text}</Text>
        <Text testID="list-unreadable-reason" style={styles.detail}>
          {unreadableText(count, noun)}
        </Text>
      </View>
      {onMore ? (
        <AppButton testID="list-unreadable-more" mode="contained" label="Load more" onPress={onMore} reach="tall" />
      ) : null}
    </View>
  );
}

export function EmptyRow({
  text,
  lines = [],
  action,
}: {
  text: string;
  lines?: readonly string[];
  action?: RowAction;
}) {
  const styles = useStyles();
  return (
    <View testID="list-empty" style={styles.row}>
      <View style={styles.words}>
        <Text style={styles.text}>{text}</Text>
        {lines.map((line) => (
          <Text key={line} style={styles.detail}>
            {line}
          </Text>
        ))}
      </View>
      {action ? (
        <AppButton
          testID="list-empty-action"
          mode="outlined"
          label={action.label}
          onPress={action.onPress}
          reach="tall"
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors, bodyMedium }) =>
  StyleSheet.create({
    row: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 12 },
    words: { alignItems: 'center', gap: 4, maxWidth: '100%' },
    text: { fontSize: textSize(16), textAlign: 'center' },
    detail: { ...bodyMedium, color: colors.text, textAlign: 'center' },
  }),
);
