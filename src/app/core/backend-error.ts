/** Why a backend operation failed; the transport's own error travels as `cause`. */
export type BackendFailure = 'network' | 'status' | 'not-json';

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
