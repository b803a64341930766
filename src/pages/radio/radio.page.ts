import { forkJoin } from 'rxjs';
import type { GenreRecord, Id, PlaylistRequest, StationRecord } from '../../models';
import type { RadioService } from '../../services/radio.service';
import type { Refresher } from '../../ui';
import type { ScreenContext } from '../screen-context';
import { TopLevelScreen } from '../shared/screen-bases';

export type RadioSegment = 'station' | 'genre';

export class RadioPage extends TopLevelScreen {
  readonly title = 'Radio';
  radio: RadioSegment = 'station';
  stations: StationRecord[] | null | undefined;
  genres: GenreRecord[] | undefined;
  readonly radioService: RadioService;
  readonly config: ScreenContext['config'];

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.radioService = ctx.radioService;
    this.config = ctx.config;
    this.getData();
  }

  get showStations(): boolean {
    return (this.stations?.length ?? 0) > 0;
  }

  /** Rows carry the forward arrow only where that platform's lists do. */
  get showArrows(): boolean {
    return this.ctx.platform.is('android') || this.ctx.platform.is('windows');
  }

  didLoad(): void {
    this.ctx.ap.trackView('Radio');
  }

  /**
   * Both lists are set together, once each has delivered its last answer, so the screen never
   * shows stations from one answer beside genres from another. A failing genre list fails both.
   */
  getData(refresher?: Refresher, done?: () => void): void {
    forkJoin([this.radioService.getStations(refresher), this.radioService.getGenres(refresher)]).subscribe({
      next: ([stations, genres]) => {
        this.stations = stations;
        this.genres = genres;
        done?.();
      },
      error: () => {},
    });
  }

  doRefresh = (refresher: Refresher): void => {
    this.getData(refresher, () => {
      refresher.complete();
      this.ctx.logger.log('Async operation has ended');
    });
  };

  gotoStation = (_index: number, id: Id): void => {
    this.radioService.getStationSongs(id).subscribe({
      next: (tracks) => this.play({ current: 0, tracks }),
      error: () => {},
    });
  };

  gotoGenre = (index: number, id: Id): void => {
    const playlist: PlaylistRequest = { current: 0, name: this.genres?.[index]?.Name, tracks: [] };
    this.radioService.getGenreSongs(id).subscribe({
      next: (tracks) => {
        playlist.tracks = tracks;
        this.play(playlist);
      },
      error: () => {},
    });
  };

  private play(playlist: PlaylistRequest): void {
    void this.ctx.modal.open('Player', { playlist });
  }
}
