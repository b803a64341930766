import { openPlayer } from '../../components/song-list';
import { type HomeViewModel, type Id, listOf, sameId } from '../../models';
import { receive } from '../../services/receive';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { CatalogueRead } from '../shared/catalogue-read';
import { TopLevelScreen } from '../shared/screen-bases';
import { isRecord } from '../shared/screen-state';

/** The station banner 2 always plays, whatever the banner says. */
const BANNER_STATION = 17;

export class HomePage extends TopLevelScreen {
  readonly title = '';
  private readonly read: CatalogueRead<HomeViewModel>;
  /** Cards per view in the artist and album rows. */
  readonly screenSize = 3;
  /** What the cards and the song list are handed. */
  readonly components: ScreenContext;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.components = ctx;
    this.read = new CatalogueRead(ctx, (refresher) => ctx.homeService.getViewModel(refresher), {
      isShowable: isRecord,
    });
    this.retry();
  }

  /** Loading, the view model, or why it could not be had. */
  get state() {
    return this.read.state;
  }

  get vm(): HomeViewModel | undefined {
    return this.state.value;
  }

  /** Loads the view model in plain cache mode, as on opening. */
  retry = (): void => this.read.retry();

  /** The stored view model first, when there is one, then the fresh one; each completes the control. */
  doRefresh = (control: Refresher): void => this.read.doRefresh(control);

  willEnter(): void {
    this.read.willEnter();
  }

  willLeave(): void {
    this.read.willLeave();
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
