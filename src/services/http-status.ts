import type { HttpResponse } from '../platform/ports';

/** Only 2xx answers count as success; everything else, and no answer at all, is a failure. */
export function isSuccess(response: HttpResponse): boolean {
  return response.status >= 200 && response.status <= 299;
}

export function isHttpResponse(value: unknown): value is HttpResponse {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<HttpResponse>;
  return typeof candidate.status === 'number' && typeof candidate.url === 'string' && 'body' in candidate;
}
