// How much of a record's own text a list card shows: a few lines each, ending in an ellipsis. The
// rest is in the tool's details (a news item opens whole at its source), so that a record with a
// page-long title still makes a card of a few lines, its buttons in reach.
export const CARD_LINES = {
  title: 3,
  summary: 4,
} as const;
