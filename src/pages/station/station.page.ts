import { openPlayer } from '../../components/song-list';
import { shown } from '../../components/text';
import type { Id, ScreenParamsByName, StationViewModel } from '../../models';
import { pictures } from '../../services/picture-addresses';
import { receive } from '../../services/receive';
import type { StationService } from '../../services/station.service';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { RecordScreen } from '../shared/screen-bases';
import { isRecord } from '../shared/screen-state';
import { shareScreen } from '../shared/share';

export class StationPage extends RecordScreen<StationViewModel> {
  readonly title = '';
  /** Worked out once, from the first view model: a refresh keeps the picture already shown. */
  cover = '';
  readonly stationService: StationService;
  /** What the song list is handed. */
  readonly components: ScreenContext;
  /** A follow request on its way: another tap would send the same wish again and undo it on arrival. */
  private followPending = false;
  /** Whom the view model shown was answered for: its follow state is that listener's. */
  private answeredFor: string | undefined;

  constructor(ctx: ScreenContext, params: ScreenParamsByName['Station']) {
    super(ctx, params.id, { isShowable: isRecord, gone: 'This station is not available any more.' });
    this.stationService = ctx.stationService;
    this.components = ctx;
    this.retry();
  }

  get share(): (() => void) | undefined {
    const id = this.id;
    if (id === undefined) return undefined;
    return () => void shareScreen(this.ctx, shown(this.vm?.Name) || 'Station', 'Station', { id });
  }

  didLoad(): void {
    this.ctx.ap.trackView('Station');
  }

  /** Back from a sign-in (or a sign-out) opened on top: the follow state shown is someone else's. */
  override willEnter(): void {
    super.willEnter();
    if (this.vm && this.ctx.http.listener !== this.answeredFor) this.read.reload();
  }

  /** The line under the follow button. */
  get followersLine(): string {
    return `${shown(this.vm?.Followers)} Followers . By ${shown(this.vm?.Creator)}`;
  }

  protected ask(id: Id, refresher?: Refresher) {
    return this.stationService.getViewModel(id, refresher);
  }

  /** The label and the count change only once the service has agreed. */
  follow = (): void => {
    const vm = this.vm;
    if (!vm || this.id === undefined || this.followPending) return;
    this.followPending = true;
    this.stationService.follow(this.id, !vm.Following).subscribe({
      next: () => {
        vm.Following = !vm.Following;
        vm.Followers += vm.Following ? 1 : -1;
      },
      error: () => {
        this.followPending = false;
      },
      complete: () => {
        this.followPending = false;
      },
    });
  };

  playStation = (): void => {
    const vm = this.vm;
    if (!vm || this.id === undefined) return;
    const station = { StationId: this.id, Name: vm.Name, Description: vm.Description, Image: vm.Image };
    receive(this.stationService.getSongs(this.id), (tracks) =>
      openPlayer(this.ctx, { current: 0, name: `${vm.Name} Radio`, tracks }, { kind: 'station', station }),
    );
  };

  protected override took(vm: StationViewModel): void {
    this.answeredFor = this.ctx.http.listener;
    // A first load that failed leaves the cover for the first refresh to work out.
    if (!this.cover) this.cover = pictures.stationScreen(this.ctx.config, vm.Image);
  }
}
