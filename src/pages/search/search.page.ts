import type { Id, SearchResultRecord } from '../../models';
import type { AnalyticsProvider } from '../../services/analytics.provider';
import { receive } from '../../services/receive';
import type { SearchService } from '../../services/search.service';
import type { ScreenContext } from '../screen-context';
import { PushedScreen } from '../shared/screen-bases';

/** The item's kind: this icon marks an album, any other an artist. */
const ALBUM_ICON = 'fa-music';

/** An album's identifier is the fourth piece of its address split at "/", as text. */
export function albumIdOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const piece = url.split('/')[3];
  return piece ? piece : undefined;
}

export class SearchPage extends PushedScreen {
  readonly title = '';
  readonly service: SearchService;
  readonly ap: AnalyticsProvider;
  /** The answer shown; absent until the first one arrives. */
  queryResult: SearchResultRecord[] | undefined;
  private asked = 0;
  private showing = 0;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.service = ctx.searchService;
    this.ap = ctx.ap;
  }

  didLoad(): void {
    this.ap.trackView('Search');
  }

  /** Searches for the field's text as it stands, on every change, the empty text included. */
  getItems = (event: Event): void => {
    const term = (event.target as { value?: unknown } | null)?.value;
    const turn = ++this.asked;
    receive(this.service.search(typeof term === 'string' ? term : ''), (answer) => {
      // Answers may overtake one another; one for an older term must not replace a newer one's.
      if (turn < this.showing) return;
      this.showing = turn;
      this.queryResult = answer;
    });
  };

  gotoPage = (_event: Event | undefined, url: string, id: Id | undefined, icon: string): void => {
    if (icon !== ALBUM_ICON) {
      if (id !== undefined) void this.ctx.nav.push('Artist', { id });
      return;
    }
    // An address too short to hold an identifier leads nowhere.
    const albumId = albumIdOf(url);
    if (albumId !== undefined) void this.ctx.nav.push('Album', { id: albumId });
  };

  isAlbum(item: SearchResultRecord): boolean {
    return item.Icon === ALBUM_ICON;
  }
}
