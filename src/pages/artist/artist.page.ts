import { openPlayer } from '../../components/song-list';
import { shown } from '../../components/text';
import { type ArtistViewModel, listOf, type ScreenParamsByName } from '../../models';
import { pictures } from '../../services/picture-addresses';
import { receive } from '../../services/receive';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { RecordScreen } from '../shared/screen-bases';
import { isRecord, ScreenState } from '../shared/screen-state';
import { shareScreen } from '../shared/share';

export class ArtistPage extends RecordScreen {
  readonly title = '';
  /** Loading, the view model, or why it could not be had. */
  readonly state = new ScreenState<ArtistViewModel>({ isShowable: isRecord });
  cover = '';
  /** Cards per view in the "Albums" and "Similar Artist" rows. */
  readonly screenSize = 2;
  /** What the cards and the song list are handed. */
  readonly components: ScreenContext;

  constructor(ctx: ScreenContext, params: ScreenParamsByName['Artist']) {
    super(ctx, params.id);
    this.components = ctx;
    this.retry();
  }

  get vm(): ArtistViewModel | undefined {
    return this.state.value;
  }

  /** Loads the view model in plain cache mode, as on opening. */
  retry = (): void => {
    // An artist screen without an artist to ask for can only say so.
    if (this.id === undefined) {
      this.state.failure = 'failed';
      return;
    }
    this.state.load(this.ctx.artistService.getArtistVm(this.id), { next: (vm) => this.show(vm) });
  };

  get share(): (() => void) | undefined {
    const id = this.id;
    if (id === undefined) return undefined;
    return () => void shareScreen(this.ctx, shown(this.vm?.Artist?.Name) || 'Artist', 'Artist', { id });
  }

  didLoad(): void {
    this.ctx.ap.trackView('Artist');
  }

  /** Each answer replaces the view model; the avatar stays the one worked out on opening. */
  doRefresh = (control: Refresher): void => {
    if (this.id === undefined) {
      control.complete();
      return;
    }
    this.state.load(this.ctx.artistService.getArtistVm(this.id, control), {
      next: (vm) => this.show(vm),
      refresher: control,
    });
  };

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

  private show(vm: ArtistViewModel): void {
    // Set once; a first load that failed leaves it for the first refresh to set.
    if (!this.cover) this.cover = pictures.artistScreen(this.ctx.config, vm.Artist ?? {});
  }
}
