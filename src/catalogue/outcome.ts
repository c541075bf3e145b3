// What one page load ends in. The paged list decides from this value, never from a caught
// exception, so every failure is data with a problem kind and a detail for the log.

export type Problem =
  | 'cannot-connect' // transport failure: refused, name look-up, reset
  | 'timeout' // no answer within the time limit
  | 'bad-status' // a status outside 200–299
  | 'no-page' // a 2xx other than 200: nothing to read, nothing changed
  | 'bad-data'; // not JSON, wrong envelope, or a record that does not meet its format

export type PageOutcome<T> =
  /** Status 200 and every element of "data" decoded; `count` is the length of "data". */
  | { kind: 'ok'; records: T[]; count: number }
  /** A 2xx other than 200: nothing is read and nothing changes. */
  | { kind: 'ignored'; status: number }
  /**
   * The load failed. `records` holds what was decoded before a bad element (empty when the
   * failure came before the first one); `count` is the length of "data" when it was read, else 0.
   * `detail` names the key path that failed, e.g. `data[3].gpt33.heading: expected text, got null`.
   */
  | { kind: 'failed'; problem: Problem; detail: string; records: T[]; count: number };
