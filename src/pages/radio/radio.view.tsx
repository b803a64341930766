import { pictures } from '../../services/picture-addresses';
import { Icon, Segments } from '../../ui';
import { ScreenFrame } from '../shared/screen-frame.view';
import type { RadioPage, RadioSegment } from './radio.page';

const segments: ReadonlyArray<{ value: RadioSegment; text: string }> = [
  { value: 'station', text: 'Station' },
  { value: 'genre', text: 'Genre' },
];

export function RadioView({ page }: { page: RadioPage }) {
  return (
    <ScreenFrame title={page.title} controls={{ openMenu: page.openMenu, gotoSearch: page.gotoSearch }}>
      <Segments
        label="Radio"
        value={page.radio}
        options={segments}
        onChange={(value) => {
          page.radio = value;
        }}
      />
      {page.radio === 'station' ? <Stations page={page} /> : <Genres page={page} />}
    </ScreenFrame>
  );
}

function Stations({ page }: { page: RadioPage }) {
  if (!page.showStations) {
    return (
      <div class="empty-notice">
        <Icon name="musical-note" />
        <h2>Your radio stations list is empty</h2>
        <p>station you follow will show up here</p>
      </div>
    );
  }
  return (
    <ul class="rows" aria-label="Stations">
      {page.stations?.map((station, index) => (
        <li key={station.StationId}>
          <button type="button" class="row" onClick={() => page.gotoStation(index, station.StationId)}>
            <img class="row-thumb" src={pictures.radioStation(page.config, station)} alt="" loading="lazy" />
            <span class="row-heading">{station.Name}</span>
            {page.showArrows && <Icon name="arrow-forward" />}
          </button>
        </li>
      ))}
    </ul>
  );
}

function Genres({ page }: { page: RadioPage }) {
  return (
    <ul class="rows" aria-label="Genres">
      {page.genres?.map((genre, index) => (
        <li key={genre.GenreId}>
          <button type="button" class="row" onClick={() => page.gotoGenre(index, genre.GenreId)}>
            <span class="row-heading">{genre.Name}</span>
            {page.showArrows && <Icon name="arrow-forward" />}
          </button>
        </li>
      ))}
    </ul>
  );
}
