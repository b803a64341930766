import { concatMap, from, map, type Observable } from 'rxjs';
import type { Id, SongRecord, StationViewModel } from '../models';
import type { HttpResponse } from '../platform/ports';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import { pathSegment } from './path-segment';
import { readJson } from './read-json';

export class StationService {
  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
  ) {}

  /** Its `Following` is the signed-in listener's: it waits for the sign-in at start, and is stored per listener. */
  getViewModel(id: Id, refresher?: unknown): Observable<StationViewModel> {
    return readJson(this.http, this.viewModelAddress(id), 'stationViewModel', refresher, { personal: true });
  }

  // The service spells this path "/Songs", unlike the radio's "/songs"; both are sent as it wants them.
  getSongs(id: Id): Observable<SongRecord[]> {
    return readJson(this.http, `${this.config.url}/api/station/${pathSegment(id)}/Songs`, 'songList');
  }

  /**
   * The answer's arrival is the success; its body means nothing to us. The stored view model
   * still carries the follow state from before, so it is forgotten before the caller hears of
   * the success: the station's next plain load (after a reload, say) asks the service again.
   */
  follow(id: Id, follow: boolean): Observable<HttpResponse> {
    return this.http
      .post(
        `${this.config.url}/api/station/follow/${pathSegment(id)}?follow=${follow ? 'true' : 'false'}`,
        '',
        // For the signed-in listener: a tap while the sign-in at start is under way waits for it.
        { personal: true },
      )
      .pipe(
        concatMap((response) =>
          from(this.http.cache.remove(this.viewModelAddress(id))).pipe(map(() => response)),
        ),
      );
  }

  private viewModelAddress(id: Id): string {
    return `${this.config.url}/api/station/getViewModel/${pathSegment(id)}`;
  }
}
