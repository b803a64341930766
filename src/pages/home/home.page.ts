import { openPlayer } from '../../components/song-list';
import { type HomeViewModel, type Id, listOf, sameId } from '../../models';
import { receive } from '../../services/receive';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { TopLevelScreen } from '../shared/screen-bases';
import { isRecord, ScreenState } from '../shared/screen-state';

/** The station banner 2 always plays, whatever the banner says. */
const BANNER_STATION = 17;

export class HomePage extends TopLevelScreen {
  readonly title = '';
  /** Loading, the view model, or why it could not be had. */
  readonly state = new ScreenState<HomeViewModel>({ isShowable: isRecord });
  /** Cards per view in the artist and album rows. */
  readonly screenSize = 3;
  /** What the cards and the song list are handed. */
  readonly components: ScreenContext;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.components = ctx;
    this.retry();
  }

  get vm(): HomeViewModel | undefined {
    return this.state.value;
  }

  /** Loads the view model in plain cache mode, as on opening. */
  retry = (): void => {
    this.state.load(this.ctx.homeService.getViewModel());
  };

  didLoad(): void {
    this.ctx.ap.trackView('Home');
  }

  /** The stored view model first, when there is one, then the fresh one; each completes the control. */
  doRefresh = (control: Refresher): void => {
    this.state.load(this.ctx.homeService.getViewModel(control), { refresher: control });
  };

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
