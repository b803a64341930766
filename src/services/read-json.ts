import { map, type Observable } from 'rxjs';
import type { AnswerName, AnswerOf } from '../models/schemas/names';
import type { ApiService, RequestOptions } from './api.service';

/**
 * A catalogue read: a GET with no options but `personal`, every delivered answer checked against
 * the schema of the answer named (so what arrives is the record, malformed entries dropped)
 * before anyone sees it.
 */
export function readJson<N extends AnswerName>(
  http: ApiService,
  address: string,
  answer: N,
  refresher?: unknown,
  options?: RequestOptions,
): Observable<AnswerOf<N>> {
  return http.get(address, options, refresher, answer).pipe(map((response) => response.body));
}
