import { openPlayer } from '../../components/song-list';
import { type HomeViewModel, type Id, listOf, sameId } from '../../models';
import { receive } from '../../services/receive';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { CatalogueScreen } from '../shared/screen-bases';
import { isRecord } from '../shared/screen-state';

/** The station banner 2 always plays, whatever the banner says. */
const BANNER_STATION = 17;

export class HomePage extends CatalogueScreen<HomeViewModel> {
  readonly title = '';
  /** Cards per view in the artist and album rows. */
  readonly screenSize = 3;
  /** What the cards and the song list are handed. */
  readonly components: ScreenContext;

  constructor(ctx: ScreenContext) {
    super(ctx, { isShowable: isRecord });
    this.components = ctx;
    this.retry();
  }

  // Home is reached from the side menu: its header has the menu and search buttons.
  openMenu = (): void => this.ctx.menu.toggle();

  gotoSearch = (): void => {
    void this.ctx.nav.push('Search');
  };

  protected source(refresher?: Refresher) {
    return this.ctx.homeService.getViewModel(refresher);
  }

  didLoad(): void {
    this.ctx.ap.trackView('Home');
  }

  /** Plays the hot tracks, named after the song it starts from; with no songs nothing opens. */
  playTracks = (_event: Event | undefined, index?: number): void => {
    const tracks = listOf(this.vm?.FeaturedSongs);
    const current = index ?? 0;
    const song = tracks[current];
    if (!song) return;
    openPlayer(this.ctx, { current, name: song.title, tracks });
  };

  navHeroe = (event: Event | undefined, heroeId: Id): void => {
    if (sameId(heroeId, 1)) {
      this.playTracks(event, 0);
    } else if (sameId(heroeId, 2)) {
      receive(this.ctx.radioService.getStationSongs(BANNER_STATION), (songs) => {
        openPlayer(this.ctx, { current: 0, tracks: listOf(songs) });
      });
    } else if (sameId(heroeId, 3)) {
      this.ctx.browser.open(`${this.ctx.config.website}/Blog`, '_self');
    } else if (sameId(heroeId, 4)) {
      this.gotoSearch();
    }
  };
}
