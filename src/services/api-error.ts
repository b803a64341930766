import type { HttpResponse } from '../platform/ports';

/**
 * What went wrong, in the terms a screen tells the listener: no connection, the service
 * failed (an error status, or an answer that is not what was asked for), or it did not answer
 * in time.
 */
export type FailureKind = 'offline' | 'failed' | 'timeout';

/**
 * The failure a caller gets from the request layer. `body` is the answer's body parsed as JSON;
 * when it is not JSON, `body` is undefined and the parse failure is the `cause`. Status and
 * address stay beside it so callers can tell failures apart.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  /** Set by the request layer; a plain failed answer is 'failed'. */
  kind: FailureKind = 'failed';
  /** 0 when no answer arrived at all. */
  readonly status: number;
  /** The address the answer finally came from; empty without an answer. */
  readonly url: string;
  readonly body: unknown;

  constructor(response: HttpResponse) {
    const parsed = parseFailureBody(response.body);
    super(
      `request failed with status ${response.status}`,
      'failure' in parsed ? { cause: parsed.failure } : undefined,
    );
    this.status = response.status;
    this.url = response.url;
    this.body = parsed.body;
  }
}

function parseFailureBody(body: unknown): { body: unknown } | { body: undefined; failure: unknown } {
  if (typeof body !== 'string') return { body };
  try {
    return { body: JSON.parse(body) };
  } catch (failure) {
    return { body: undefined, failure };
  }
}

/** The kind of any failure a read delivers; what is not the request layer's own counts as 'failed'. */
export function failureKind(error: unknown): FailureKind {
  return error instanceof ApiError ? error.kind : 'failed';
}
