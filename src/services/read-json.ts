import { map, type Observable } from 'rxjs';
import type { AnswerName, AnswerOf } from '../models/schemas/names';
import type { ApiService } from './api.service';

/**
 * A catalogue read: a GET with no options of its own, every delivered answer checked against
 * the schema of the answer named (so what arrives is the record, malformed entries dropped)
 * before anyone sees it.
 */
export function readJson<N extends AnswerName>(
  http: ApiService,
  address: string,
  answer: N,
  refresher?: unknown,
): Observable<AnswerOf<N>> {
  return http.get(address, undefined, refresher, answer).pipe(map((response) => response.body));
}
