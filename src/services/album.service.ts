import type { Observable } from 'rxjs';
import type { AlbumRecord, AlbumViewModel, Id, SongRecord } from '../models';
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

  // biome-ignore lint/correctness/noUnusedFunctionParameters: a placeholder until the offline library stores the song and its cover
  downloadSong(album: AlbumRecord, song: SongRecord): void {}
}
