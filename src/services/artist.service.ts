import { map, type Observable } from 'rxjs';
import type { ArtistViewModel, Id, SongRecord } from '../models';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import { parseBody } from './parse-body';
import { pathSegment } from './path-segment';

export class ArtistService {
  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
  ) {}

  getArtistVm(id: Id, refresher?: unknown): Observable<ArtistViewModel> {
    return this.http
      .get(`${this.config.url}/api/artist/ViewModel/${pathSegment(id)}`, undefined, refresher)
      .pipe(map((response) => parseBody<ArtistViewModel>(response)));
  }

  /** The songs of the artist's own station. */
  getStationSongs(id: Id): Observable<SongRecord[]> {
    return this.http
      .get(`${this.config.url}/api/Artist/${pathSegment(id)}/Station`)
      .pipe(map((response) => parseBody<SongRecord[]>(response)));
  }
}
