import { type EnvironmentProviders, inject, Injectable, type Provider } from '@angular/core';
import { expect } from 'vitest';
import { FETCH } from '../core/backend/backend-client';

/** What the app handed to `fetch`, read back the way a test checks it. */
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  /** The body text as sent. */
  readonly body: string | null;
  /** The headers the app set itself; the platform's own labels are not among them. */
  readonly headers: Headers;
  /** The content type the platform puts on this body when the app sets none. */
  readonly contentType: string | null;
  readonly init: RequestInit;
}

/** One request the app sent and is waiting on; a test answers it once. */
export class FakeRequest {
  private settled = false;

  constructor(
    readonly request: SentRequest,
    private readonly answer: (response: Response) => void,
    private readonly fail: (error: unknown) => void,
  ) {
    request.init.signal?.addEventListener('abort', () => {
      if (this.settled) return;
      this.settled = true;
      this.fail(new DOMException('The operation was aborted.', 'AbortError'));
    });
  }

  /** Whether the app gave up on it (its time limit). */
  get cancelled(): boolean {
    return this.request.init.signal?.aborted ?? false;
  }

  /**
   * Answers with `body`: a text as it is, any other value as its JSON text, null as an empty
   * body. The status is 200, or 204 for null, unless given; status 0 is no answer at all.
   */
  flush(body: unknown, options: { status?: number; statusText?: string } = {}): void {
    if (options.status === 0) return this.error();
    const text = body === null ? null : typeof body === 'string' ? body : JSON.stringify(body);
    const status = options.status ?? (text === null ? 204 : 200);
    this.respond(new Response(text, { status, statusText: options.statusText ?? '' }));
  }

  /** Answers with a response of the test's own making, e.g. one whose body never ends. */
  respond(response: Response): void {
    this.settle();
    this.answer(response);
  }

  /** The connection fails, as `fetch` reports it: a TypeError. */
  error(_event?: ProgressEvent): void {
    this.settle();
    this.fail(new TypeError('Failed to fetch'));
  }

  private settle(): void {
    if (this.settled) throw new Error(`${this.request.url} was already answered or cancelled`);
    this.settled = true;
  }
}

type Match = string | ((request: SentRequest) => boolean);

/**
 * A `fetch` that keeps every request until the test answers it, with the checks a test needs:
 * `expectOne`, `match` and `expectNone` take the requests they find off the open list;
 * `verify` fails while any is left.
 */
@Injectable()
export class FakeBackend {
  private open: FakeRequest[] = [];

  readonly fetch: typeof fetch = (input, init = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = typeof init.body === 'string' ? init.body : null;
    const method = init.method ?? 'GET';
    const contentType = new Request(url, { method, body }).headers.get('content-type');
    const request: SentRequest = {
      url,
      method,
      body,
      headers: new Headers(init.headers),
      contentType,
      init,
    };
    return new Promise<Response>((resolve, reject) => {
      this.open.push(new FakeRequest(request, resolve, reject));
    });
  };

  match(match: Match): FakeRequest[] {
    const test = typeof match === 'string' ? (r: SentRequest) => r.url === match : match;
    const found = this.open.filter((r) => test(r.request));
    this.open = this.open.filter((r) => !found.includes(r));
    return found;
  }

  expectOne(match: Match): FakeRequest {
    const found = this.match(match);
    expect(found.length, `requests matching ${named(match)}`).toBe(1);
    return found[0]!;
  }

  expectNone(match: Match): void {
    expect(this.match(match).length, `requests matching ${named(match)}`).toBe(0);
  }

  /** Requests the app gave up on are not left open. */
  verify(): void {
    const left = this.open.filter((r) => !r.cancelled).map((r) => r.request.url);
    expect(left, 'requests left unanswered').toEqual([]);
  }
}

const named = (match: Match): string => (typeof match === 'string' ? match : 'the test function');

/** The fake in place of the platform's `fetch`; inject `FakeBackend` to answer requests. */
export function provideFakeFetch(): (Provider | EnvironmentProviders)[] {
  return [FakeBackend, { provide: FETCH, useFactory: () => inject(FakeBackend).fetch }];
}
