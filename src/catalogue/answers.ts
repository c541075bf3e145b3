// Reading an answer of the catalogue service into records, and any failure of a load into an
// outcome: the paged list decides from data, never from a caught exception.
import { DecodeError } from './decode_error';
import { type HttpAnswer, HttpStatusError, HttpTransportError, messageOf } from './http_client';
import { isJsonObject, kindOf } from './json';
import type { PageOutcome, Problem } from './outcome';

function failed<T>(problem: Problem, detail: string): PageOutcome<T> {
  return { kind: 'failed', problem, detail };
}

/**
 * Turns an answer into records. Only status 200 is read; another 2xx is ignored. One element that
 * does not read does not cost the others: it is left out, named by its element and key path.
 */
export function readAnswer<T>(answer: HttpAnswer, read: (value: unknown) => T): PageOutcome<T> {
  if (answer.status < 200 || answer.status > 299) {
    return failed('bad-status', `status ${answer.status} from GET ${answer.url}`);
  }
  if (answer.status !== 200) return { kind: 'ignored', status: answer.status };
  const body = answer.body;
  if (!isJsonObject(body)) {
    const kind = typeof body === 'string' ? `text (${answer.contentType || 'no content type'})` : kindOf(body);
    return failed('bad-data', `expected a JSON object, got ${kind}`);
  }
  const data = Object.prototype.hasOwnProperty.call(body, 'data') ? body.data : undefined;
  if (!Array.isArray(data)) {
    return failed('bad-data', `data: expected array, got ${kindOf(data)}`);
  }
  const records: T[] = [];
  const leftOut: string[] = [];
  for (let i = 0; i < data.length; i++) {
    try {
      records.push(read(data[i]));
    } catch (error) {
      leftOut.push(
        error instanceof DecodeError ? error.within(`data[${i}]`).message : `data[${i}]: ${messageOf(error)}`,
      );
    }
  }
  return { kind: 'ok', records, count: data.length, leftOut };
}

/** The outcome of a load whose GET rejected; an aborted signal counts as a timeout. */
export function outcomeOfError<T>(error: unknown, url: string, signal: AbortSignal | undefined): PageOutcome<T> {
  if (signal?.aborted) {
    return failed('timeout', `no answer from GET ${url}: ${messageOf(signal.reason ?? 'aborted')}`);
  }
  if (error instanceof HttpStatusError) return failed('bad-status', error.message);
  if (error instanceof SyntaxError) return failed('bad-data', `body: ${error.message}`);
  if (error instanceof HttpTransportError) return failed('cannot-connect', error.message);
  return failed('cannot-connect', `GET ${url} failed: ${messageOf(error)}`);
}
