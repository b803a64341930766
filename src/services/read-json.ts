import { map, type Observable } from 'rxjs';
import type { ApiService } from './api.service';
import { parseBody } from './parse-body';

/** A catalogue read: a GET with no options of its own, every delivered answer parsed as JSON. */
export function readJson<T>(http: ApiService, address: string, refresher?: unknown): Observable<T> {
  return http.get(address, undefined, refresher).pipe(map((response) => parseBody<T>(response)));
}
