import type { HttpResponse } from '../platform/ports';

/**
 * The body as JSON: text answers are parsed, while answers already parsed by a JSON request
 * (or given back by the cache in that form) are taken as they are. Throws on text that is not JSON.
 */
export function parseBody<T>(response: HttpResponse): T {
  const { body } = response;
  return (typeof body === 'string' ? JSON.parse(body) : body) as T;
}
