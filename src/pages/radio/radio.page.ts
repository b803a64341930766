import { forkJoin } from 'rxjs';
import { openPlayer } from '../../components/song-list';
import { type GenreRecord, type Id, type PlaylistRequest, type StationRecord, sameId } from '../../models';
import type { RadioService } from '../../services/radio.service';
import { receive } from '../../services/receive';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { toastRefreshFailed } from '../shared/catalogue-read';
import { ReloadOnReconnect } from '../shared/reload-on-reconnect';
import { TopLevelScreen } from '../shared/screen-bases';
import { ScreenState } from '../shared/screen-state';

export type RadioSegment = 'station' | 'genre';

export class RadioPage extends TopLevelScreen {
  readonly title = 'Radio';
  radio: RadioSegment = 'station';
  /** Loading, both lists as one answer, or why they could not be had. */
  readonly state = new ScreenState<[StationRecord[] | null, GenreRecord[]]>();
  readonly radioService: RadioService;
  readonly config: ScreenContext['config'];
  private readonly reconnect: ReloadOnReconnect;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.radioService = ctx.radioService;
    this.config = ctx.config;
    this.reconnect = new ReloadOnReconnect(ctx.network, this.state, this.retry);
    this.getData();
  }

  /** Null when the station list failed: the screen then shows its empty-station notice. */
  get stations(): StationRecord[] | null | undefined {
    return this.state.value?.[0];
  }

  get genres(): GenreRecord[] | undefined {
    return this.state.value?.[1];
  }

  /** Loads both lists again, as on opening. */
  retry = (): void => this.getData();

  get showStations(): boolean {
    return Array.isArray(this.stations) && this.stations.length > 0;
  }

  /** Rows carry the forward arrow only where that platform's lists do. */
  get showArrows(): boolean {
    return this.ctx.platform.is('android') || this.ctx.platform.is('windows');
  }

  didLoad(): void {
    this.ctx.ap.trackView('Radio');
  }

  willEnter(): void {
    this.reconnect.willEnter();
  }

  willLeave(): void {
    this.reconnect.willLeave();
  }

  /**
   * Both lists are set together, once each has delivered its last answer (a refresh may deliver
   * the stored one first), so the screen never shows stations of one answer beside genres of
   * another. A failing genre list fails both (the screen says so on opening, and a refresh keeps what
   * it shows); the station list never fails, it turns into null.
   */
  getData(refresher?: Refresher, done?: () => void): void {
    const both = forkJoin([this.radioService.getStations(refresher), this.radioService.getGenres(refresher)]);
    this.state.load(both, {
      next: () => done?.(),
      unanswered: done,
      kept: refresher && toastRefreshFailed(this.ctx.toast),
    });
  }

  doRefresh = (refresher: Refresher): void => {
    this.getData(refresher, () => {
      refresher.complete();
      this.ctx.logger.log('Async operation has ended');
    });
  };

  /** The row's index is not needed: the station plays untitled. */
  gotoStation = (index: number, id: Id): void => {
    const station = this.stations?.[index];
    const from =
      station && sameId(station.StationId, id) ? ({ kind: 'station', station } as const) : undefined;
    receive(this.radioService.getStationSongs(id), (tracks) =>
      openPlayer(this.ctx, { current: 0, tracks }, from),
    );
  };

  gotoGenre = (index: number, id: Id): void => {
    // Named at the tap, from the list then on show.
    const playlist: PlaylistRequest = { current: 0, name: this.genres?.[index]?.Name, tracks: [] };
    receive(this.radioService.getGenreSongs(id), (tracks) => {
      playlist.tracks = tracks;
      openPlayer(this.ctx, playlist);
    });
  };
}
