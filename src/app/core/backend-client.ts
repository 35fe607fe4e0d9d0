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
  async post<T = Answer>(file: string, argument: unknown): Promise<T> {
    // JSON.stringify leaves out unset fields and keeps the others in their order of creation.
    const body = stringifyWithNumbers(argument) ?? '';
    let text: string;
    try {
      text = await firstValueFrom(
        this.http
          .post(`${this.apiUrl}/${file}.php`, body, { responseType: 'text' })
          .pipe(timeout(REQUEST_TIME_LIMIT_MS)),
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status !== 0) {
        throw new BackendError('status', error.status, { cause: error });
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
