import type { Id, SearchResultRecord } from '../../models';
import type { AnalyticsProvider } from '../../services/analytics.provider';
import type { SearchService } from '../../services/search.service';
import type { ScreenContext } from '../screen-context';
import { ReloadOnReconnect } from '../shared/reload-on-reconnect';
import { PushedScreen } from '../shared/screen-bases';
import { ScreenState } from '../shared/screen-state';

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
  /** Nothing asked yet, a search on its way, its answer (empty or not), or why it failed. */
  readonly state = new ScreenState<SearchResultRecord[]>({
    isEmpty: (answer) => !Array.isArray(answer) || answer.length === 0,
  });
  /** The term whose answer is shown. */
  shownTerm = '';
  /** The latest term asked for, which "Try again" asks for again. */
  private term = '';
  private readonly reconnect: ReloadOnReconnect;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.service = ctx.searchService;
    this.ap = ctx.ap;
    this.reconnect = new ReloadOnReconnect(ctx.network, this.state, this.retry);
  }

  didLoad(): void {
    this.ap.trackView('Search');
  }

  willEnter(): void {
    this.reconnect.willEnter();
  }

  willLeave(): void {
    this.reconnect.willLeave();
  }

  /** Searches for the field's text as it stands, on every change, the empty text included. */
  getItems = (event: Event): void => {
    const value = (event.target as { value?: unknown } | null)?.value;
    this.ask(typeof value === 'string' ? value : '');
  };

  /** The answer shown; absent until the first one arrives. */
  get queryResult(): SearchResultRecord[] | undefined {
    return this.state.value;
  }

  /** Asks again for the latest term. */
  retry = (): void => this.ask(this.term);

  /** "No results for …" once a term that found nothing is shown; nothing for the empty term. */
  get emptyText(): string | undefined {
    return this.shownTerm ? `No results for “${this.shownTerm}”` : undefined;
  }

  // Answers may overtake one another; one for an older term never replaces a newer one's, and
  // a failure of the latest term replaces the older term's answer.
  private ask(term: string): void {
    this.term = term;
    this.state.load(this.service.search(term), {
      replaces: true,
      next: () => {
        this.shownTerm = term;
      },
    });
  }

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
