/*
 * Reads the station list, the genre list and the songs of one station or genre from the configured
 * server. A call builds its address and passes it to readJson with the name of the answer to check
 * against. Only the station list turns a failure into a value; the other reads leave theirs to the
 * subscriber.
 */
import { catchError, type Observable, of } from 'rxjs';
import type { GenreRecord, Id, SongRecord, StationRecord } from '../models';
import type { Logger } from '../platform/ports';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import { pathSegment } from './path-segment';
import { readJson } from './read-json';

export class RadioService {
  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
    private readonly logger: Logger,
  ) {}

  /** Never fails: a failure is logged and delivered as null, which the radio screen shows as no stations. */
  getStations(refresher?: unknown): Observable<StationRecord[] | null> {
    return readJson(this.http, `${this.config.url}/api/station/get`, 'stationList', refresher).pipe(
      catchError((failure: unknown) => {
        this.logger.log('there was an error in radio service:', failure);
        return of(null);
      }),
    );
  }

  getGenres(refresher?: unknown): Observable<GenreRecord[]> {
    return readJson(this.http, `${this.config.url}/api/genre/get`, 'genreList', refresher);
  }

  /**
   * The id passes through pathSegment before it joins the address. No refresher goes along, unlike
   * with the two lists above.
   */
  getStationSongs(id: Id): Observable<SongRecord[]> {
    return readJson(this.http, `${this.config.url}/api/station/${pathSegment(id)}/songs`, 'songList');
  }

  getGenreSongs(id: Id): Observable<SongRecord[]> {
    return readJson(this.http, `${this.config.url}/api/genre/${pathSegment(id)}/songs`, 'songList');
  }
}
