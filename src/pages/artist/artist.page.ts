import { openPlayer } from '../../components/song-list';
import { shown } from '../../components/text';
import { type ArtistViewModel, type Id, listOf, type ScreenParamsByName } from '../../models';
import { pictures } from '../../services/picture-addresses';
import { receive } from '../../services/receive';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { RecordScreen } from '../shared/screen-bases';
import { isRecord } from '../shared/screen-state';
import { shareScreen } from '../shared/share';

export class ArtistPage extends RecordScreen<ArtistViewModel> {
  readonly title = '';
  cover = '';
  /** Cards per view in the "Albums" and "Similar Artist" rows. */
  readonly screenSize = 2;
  /** What the cards and the song list are handed. */
  readonly components: ScreenContext;

  constructor(ctx: ScreenContext, params: ScreenParamsByName['Artist']) {
    super(ctx, params.id, { isShowable: isRecord, gone: 'This artist is not available any more.' });
    this.components = ctx;
    this.retry();
  }

  get share(): (() => void) | undefined {
    const id = this.id;
    if (id === undefined) return undefined;
    return () => void shareScreen(this.ctx, shown(this.vm?.Artist?.Name) || 'Artist', 'Artist', { id });
  }

  didLoad(): void {
    this.ctx.ap.trackView('Artist');
  }

  /** Each answer replaces the view model; the avatar stays the one worked out on opening. */
  protected ask(id: Id, refresher?: Refresher) {
    return this.ctx.artistService.getArtistVm(id, refresher);
  }

  /** Asks for the station's songs on every tap and plays them from the first. */
  playStation = (): void => {
    if (this.id === undefined) return;
    receive(this.ctx.artistService.getStationSongs(this.id), (songs) => {
      openPlayer(this.ctx, {
        current: 0,
        name: `${shown(this.vm?.Artist?.Name)} Radio`,
        tracks: listOf(songs),
      });
    });
  };

  /** "Play": the top songs from the first. */
  playAll = (): void => this.playTopSongs(false);

  /** "Shuffle": the top songs in a random order; the screen's own list keeps its order. */
  shuffleAll = (): void => this.playTopSongs(true);

  private playTopSongs(shuffle: boolean): void {
    const songs = listOf(this.vm?.FeaturedSongs);
    if (songs.length === 0) return;
    openPlayer(this.ctx, {
      current: 0,
      name: shown(this.vm?.Artist?.Name),
      tracks: shuffle ? [...songs] : songs,
      ...(shuffle ? { shuffle: true } : {}),
    });
  }

  protected override took(vm: ArtistViewModel): void {
    // Set once; a first load that failed leaves it for the first refresh to set.
    if (!this.cover) this.cover = pictures.artistScreen(this.ctx.config, vm.Artist ?? {});
  }
}
