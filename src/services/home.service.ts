import type { Observable } from 'rxjs';
import type { HomeViewModel } from '../models';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import { homeAnswerAddress } from './home-address';
import { readJson } from './read-json';

export class HomeService {
  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
  ) {}

  /** With the pull-to-refresh `refresher`, the stored view model comes first and the fresh one after it. */
  getViewModel(refresher?: unknown): Observable<HomeViewModel> {
    return readJson(this.http, homeAnswerAddress(this.config.url), 'homeViewModel', refresher);
  }
}
