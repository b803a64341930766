import { map, type Observable } from 'rxjs';
import type { AnswerSchema } from '../models/schemas';
import type { ApiService } from './api.service';

/**
 * A catalogue read: a GET with no options of its own, every delivered answer checked against
 * its schema (so what arrives is the record, malformed entries dropped) before anyone sees it.
 */
export function readJson<T>(
  http: ApiService,
  address: string,
  answer: AnswerSchema<T>,
  refresher?: unknown,
): Observable<T> {
  return http.get(address, undefined, refresher, answer).pipe(map((response) => response.body));
}
