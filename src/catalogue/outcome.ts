// What one page load ends in. The paged list decides from this value, never from a caught
// exception, so every failure is data with a problem kind and a detail for the log.

export type Problem =
  | 'cannot-connect' // transport failure: refused, name look-up, reset
  | 'timeout' // no answer within the time limit
  | 'bad-status' // a status outside 200–299
  | 'no-page' // a 2xx other than 200: nothing to read, nothing changed
  | 'bad-data'; // not JSON, or not an object with a "data" array

export type PageOutcome<T> =
  /**
   * Status 200 with a "data" array; `count` is its length. `records` are its elements that read,
   * in order. An element that does not meet its format is left out, and `leftOut` names each one
   * by its key path, e.g. `data[3].gpt33.heading: expected text, got null`.
   */
  | { kind: 'ok'; records: T[]; count: number; leftOut: string[] }
  /** A 2xx other than 200: nothing is read and nothing changes. */
  | { kind: 'ignored'; status: number }
  /** The load failed before any element of "data" was read. */
  | { kind: 'failed'; problem: Problem; detail: string };
