import type { Observable } from 'rxjs';
import type { SearchResultRecord } from '../models';
import type { ApiService } from './api.service';
import type { AppConfig } from './app-config';
import { readJson } from './read-json';

export class SearchService {
  constructor(
    readonly http: ApiService,
    readonly config: AppConfig,
  ) {}

  /** The text goes whole as the value of `searchTerm`: "&", "#" and spaces are encoded, not read as syntax. */
  search(text: string): Observable<SearchResultRecord[]> {
    return readJson(
      this.http,
      `${this.config.url}/api/search/get?searchTerm=${encodeURIComponent(text)}`,
      'searchResults',
    );
  }
}
