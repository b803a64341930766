import type { PlaylistRequest, StationViewModel } from '../../models';
import { pictures } from '../../services/picture-addresses';
import type { StationService } from '../../services/station.service';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { RecordScreen } from '../shared/screen-bases';

export class StationPage extends RecordScreen {
  readonly title = '';
  vm: StationViewModel | undefined;
  /** Worked out once, at the first load: a refresh keeps the picture already shown. */
  cover = '';
  readonly stationService: StationService;

  constructor(ctx: ScreenContext, params: Record<string, unknown>) {
    super(ctx, params);
    this.stationService = ctx.stationService;
    this.load();
  }

  didLoad(): void {
    this.ctx.ap.trackView('Station');
  }

  private load(): void {
    if (this.id === undefined) return;
    this.stationService.getViewModel(this.id).subscribe({
      next: (vm) => {
        this.vm = vm;
        this.cover = pictures.stationScreen(this.ctx.config, vm.Image);
      },
      error: () => {},
    });
  }

  doRefresh = (refresher: Refresher): void => {
    if (this.id === undefined) return;
    this.stationService.getViewModel(this.id, refresher).subscribe({
      next: (vm) => {
        this.vm = vm;
        refresher.complete();
      },
      error: () => {},
    });
  };

  /** The label and the count change only once the service has agreed. */
  follow = (): void => {
    const vm = this.vm;
    if (!vm || this.id === undefined) return;
    this.stationService.follow(this.id, !vm.Following).subscribe({
      next: () => {
        vm.Following = !vm.Following;
        vm.Followers += vm.Following ? 1 : -1;
      },
      error: () => {},
    });
  };

  playStation = (): void => {
    const vm = this.vm;
    if (!vm || this.id === undefined) return;
    this.stationService.getSongs(this.id).subscribe({
      next: (tracks) => {
        const playlist: PlaylistRequest = { current: 0, name: `${vm.Name} Radio`, tracks };
        void this.ctx.modal.open('Player', { playlist });
      },
      error: () => {},
    });
  };
}
