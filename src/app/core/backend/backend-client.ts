import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout, TimeoutError } from 'rxjs';
import { BackendError } from './backend-error';
import { stringifyWithNumbers } from './json-number';
import { SETTINGS } from './settings';

/** Any JSON value the backend may answer; screens narrow it to what they read. */
export type Answer = unknown;

/** A request never waits longer than this; past it the operation fails as a network failure. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The provider's wire conventions: POST to `${apiUrl}/<file>.php` with the JSON text of the
 * argument as a plain-text body, no header of our own, and the answer parsed as JSON.
 * Answers are never logged: some carry tokens.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly http = inject(HttpClient);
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
    const body = stringifyWithNumbers(argument) ?? '';
    let text: string;
    try {
      text = await firstValueFrom(
        this.http
          .post(url, body, { responseType: 'text', ...(headers ? { headers } : {}) })
          .pipe(timeout(REQUEST_TIME_LIMIT_MS)),
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status !== 0) {
        throw new BackendError('status', error.status, {
          cause: error,
          answer: parsed(error.error),
        });
      }
      if (error instanceof HttpErrorResponse || error instanceof TimeoutError) {
        throw new BackendError('network', 0, { cause: error });
      }
      throw error;
    }
    if (text.trim() === '') {
      return null as T;
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      throw new BackendError('not-json', 200, { cause: error });
    }
  }
}

/** The JSON value of a refusal's body; undefined when it has none. */
function parsed(body: unknown): unknown {
  if (typeof body !== 'string' || body.trim() === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
