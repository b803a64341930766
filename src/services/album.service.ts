import { map, type Observable } from 'rxjs';
import type { AlbumRecord, AlbumViewModel, Id } from '../models';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import { parseBody } from './parse-body';
import { pathSegment } from './path-segment';

export class AlbumService {
  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
  ) {}

  getViewModel(id: Id, refresher?: unknown): Observable<AlbumViewModel> {
    return this.http
      .get(`${this.config.url}/api/album/GetViewModel/${pathSegment(id)}`, undefined, refresher)
      .pipe(map((response) => parseBody<AlbumViewModel>(response)));
  }

  get(id: Id): Observable<AlbumRecord> {
    return this.http
      .get(`${this.config.url}/api/album/get/${pathSegment(id)}`)
      .pipe(map((response) => parseBody<AlbumRecord>(response)));
  }
}
