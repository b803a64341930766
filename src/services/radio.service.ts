import { catchError, map, type Observable, of } from 'rxjs';
import type { GenreRecord, Id, SongRecord, StationRecord } from '../models';
import type { Logger } from '../platform/ports';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import { parseBody } from './parse-body';
import { pathSegment } from './path-segment';

export class RadioService {
  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
    private readonly logger: Logger,
  ) {}

  /** Never fails: a failure is logged and delivered as null, which the radio screen shows as no stations. */
  getStations(refresher?: unknown): Observable<StationRecord[] | null> {
    return this.http.get(`${this.config.url}/api/station/get`, undefined, refresher).pipe(
      map((response): StationRecord[] | null => parseBody<StationRecord[]>(response)),
      catchError((failure: unknown) => {
        this.logger.log('there was an error in radio service:', failure);
        return of(null);
      }),
    );
  }

  getGenres(refresher?: unknown): Observable<GenreRecord[]> {
    return this.http
      .get(`${this.config.url}/api/genre/get`, undefined, refresher)
      .pipe(map((response) => parseBody<GenreRecord[]>(response)));
  }

  getStationSongs(id: Id): Observable<SongRecord[]> {
    return this.http
      .get(`${this.config.url}/api/station/${pathSegment(id)}/songs`)
      .pipe(map((response) => parseBody<SongRecord[]>(response)));
  }

  getGenreSongs(id: Id): Observable<SongRecord[]> {
    return this.http
      .get(`${this.config.url}/api/genre/${pathSegment(id)}/songs`)
      .pipe(map((response) => parseBody<SongRecord[]>(response)));
  }
}
