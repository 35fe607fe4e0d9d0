/**
 * Why a backend operation failed; the transport's own error travels as `cause`. 'unusable' is a
 * JSON answer without the shape the operation needs.
 */
export type BackendFailure = 'network' | 'status' | 'not-json' | 'unusable';

export class BackendError extends Error {
  /** The parsed JSON body of a refusal (an error status), when it had one. */
  readonly answer?: unknown;

  constructor(
    readonly failure: BackendFailure,
    readonly status: number,
    options?: { cause?: unknown; answer?: unknown },
  ) {
    super(`Backend request failed: ${failure}${status ? ` (${status})` : ''}`, options);
    this.name = 'BackendError';
    if (options?.answer !== undefined) this.answer = options.answer;
  }
}
