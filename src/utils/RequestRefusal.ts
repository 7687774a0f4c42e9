/** Why a request gave no body to its caller. */
export type RefusalKind =
  'none-url' | 'unwritable-body' | 'no-response' | 'error-status' | 'unexpected-status';

/** The one error a request ends with; models never inspect it, the store logs it. */
export class RequestRefusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    readonly status?: number,
    readonly body?: unknown,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'RequestRefusal';
  }
}
