/**
 * Why a backend operation failed; the transport's own error travels as `cause`. 'unusable' is a
 * JSON answer without the shape the operation needs.
 */
export type BackendFailure = 'network' | 'status' | 'not-json' | 'unusable';

export class BackendError extends Error {
  constructor(
    readonly failure: BackendFailure,
    readonly status: number,
    options?: { cause?: unknown },
  ) {
    super(`Backend request failed: ${failure}${status ? ` (${status})` : ''}`, options);
    this.name = 'BackendError';
  }
}
