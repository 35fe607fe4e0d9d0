import { inject, Injectable, InjectionToken } from '@angular/core';
import { BackendError } from './backend-error';
import { stringifyWithNumbers } from './json-number';
import { SETTINGS } from './settings';

/** Any JSON value the backend may answer; screens narrow it to what they read. */
export type Answer = unknown;

/** A request never waits longer than this; past it the operation fails as a network failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The platform's `fetch`, looked up on each call so that whatever serves `fetch` on the device
 * serves the app; tests put a fake in its place.
 */
export const FETCH = new InjectionToken<typeof fetch>('fetch', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/**
 * The provider's wire conventions: POST to `${apiUrl}/<file>.php` with the JSON text of the
 * argument as a plain-text body, no header of our own, and the answer parsed as JSON.
 * Answers are never logged: some carry tokens.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly fetch = inject(FETCH);
  private readonly apiUrl = inject(SETTINGS).apiUrl;

  /** Resolves with the parsed answer (null for an empty body) or rejects with a `BackendError`. */
  post<T = Answer>(file: string, argument: unknown): Promise<T> {
    return this.send<T>(`${this.apiUrl}/${file}.php`, argument);
  }

  /**
   * The offers platform's wire, on the same path: a POST of the JSON text labelled as JSON to
   * `address`, with the headers the platform asks for. A refusal's JSON body travels on the
   * error as `answer`.
   */
  postJson<T = Answer>(
    address: string,
    argument: unknown,
    headers: Record<string, string> = {},
  ): Promise<T> {
    return this.send<T>(address, argument, { 'Content-Type': 'application/json', ...headers });
  }

  private async send<T>(
    url: string,
    argument: unknown,
    headers?: Record<string, string>,
  ): Promise<T> {
    // JSON.stringify leaves out unset fields and keeps the others in their order of creation.
    // A text body is labelled text/plain by the platform itself.
    const body = stringifyWithNumbers(argument) ?? '';
    const abort = new AbortController();
    // The limit covers the whole answer, its body included, and holds even for a `fetch` that
    // does not listen to the signal (a native bridge may not).
    const timer = setTimeout(() => abort.abort(), REQUEST_TIME_LIMIT_MS);
    const limit = new Promise<never>((_, reject) =>
      abort.signal.addEventListener('abort', () => reject(abort.signal.reason)),
    );
    let status: number;
    let text: string;
    try {
      const response = await Promise.race([
        this.fetch(url, {
          method: 'POST',
          body,
          signal: abort.signal,
          ...(headers ? { headers } : {}),
        }),
        limit,
      ]);
      status = response.status;
      text = await Promise.race([response.text(), limit]);
    } catch (error) {
      // A refused connection, a dropped one or the time limit: the platform tells them apart
      // by message only.
      throw new BackendError('network', 0, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    if (status < 200 || status > 299) {
      throw new BackendError('status', status, { answer: parsed(text) });
    }
    if (text.trim() === '') {
      return null as T;
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      throw new BackendError('not-json', status, { cause: error });
    }
  }
}

/** The JSON value of a refusal's body; undefined when it has none. */
function parsed(body: string): unknown {
  if (body.trim() === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
