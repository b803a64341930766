import type { Observable } from 'rxjs';
import type { AlbumRecord, AlbumViewModel, Id } from '../models';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import { pathSegment } from './path-segment';
import { readJson } from './read-json';

export class AlbumService {
  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
  ) {}

  getViewModel(id: Id, refresher?: unknown): Observable<AlbumViewModel> {
    return readJson<AlbumViewModel>(
      this.http,
      `${this.config.url}/api/album/GetViewModel/${pathSegment(id)}`,
      refresher,
    );
  }

  get(id: Id): Observable<AlbumRecord> {
    return readJson<AlbumRecord>(this.http, `${this.config.url}/api/album/get/${pathSegment(id)}`);
  }
}
