/*
 * Reads an artist's view model and station songs from the API. Both methods build an address from
 * the configured base and the id passed through `pathSegment`, then leave the request to
 * `readJson`.
 */
import type { Observable } from 'rxjs';
import type { ArtistViewModel, Id, SongRecord } from '../models';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import { pathSegment } from './path-segment';
import { readJson } from './read-json';

export class ArtistService {
  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
  ) {}

  /**
   * `refresher` goes to `readJson` untouched; `getStationSongs` passes none.
   */
  getArtistVm(id: Id, refresher?: unknown): Observable<ArtistViewModel> {
    return readJson(
      this.http,
      `${this.config.url}/api/artist/ViewModel/${pathSegment(id)}`,
      'artistViewModel',
      refresher,
    );
  }

  /** The songs of the artist's own station. */
  getStationSongs(id: Id): Observable<SongRecord[]> {
    return readJson(this.http, `${this.config.url}/api/Artist/${pathSegment(id)}/Station`, 'songList');
  }
}
