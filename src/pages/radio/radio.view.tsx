/*
 * Draws the Radio screen: a two-way switch on top and, below it, either the station rows or the
 * genre rows. Both lists come from the page's one loaded answer, so switching only changes which
 * is drawn and asks nothing of the service. A tapped row hands its index and record id back to the
 * page, which fetches the songs and opens the player.
 */
import './radio.css';
import '../shared/empty-notice.css';
import { shown } from '../../components/text';
import { mapRecords } from '../../models';
import { pictures } from '../../services/picture-addresses';
import { Icon, List, ListRow, Segments } from '../../ui';
import { CatalogueFrame } from '../shared/catalogue-frame.view';
import type { RadioPage, RadioSegment } from './radio.page';

/**
 * The content below tests for 'station' alone, so a third segment added here would show the
 * genres.
 */
const segments: ReadonlyArray<{ value: RadioSegment; text: string }> = [
  { value: 'station', text: 'Station' },
  { value: 'genre', text: 'Genre' },
];

export function RadioView({ page }: { page: RadioPage }) {
  return (
    <CatalogueFrame
      page={page}
      controls={{ openMenu: page.openMenu, gotoSearch: page.gotoSearch }}
      above={
        <Segments
          label="Radio"
          value={page.radio}
          options={segments}
          onChange={(value) => {
            page.radio = value;
          }}
        />
      }
      content={() => (page.radio === 'station' ? <Stations page={page} /> : <Genres page={page} />)}
    />
  );
}

/** The forward arrow at a row's end, where the platform's lists carry one. */
const arrow = (page: RadioPage) => (page.showArrows ? <Icon name="arrow-forward" /> : undefined);

/**
 * A null station list and an empty one both end in the notice, because showStations asks for an
 * array with at least one entry.
 */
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
  // The index has to match page.stations: gotoStation looks the record up by it and compares ids
  // before naming the station as the source.
  return (
    <List label="Stations">
      {mapRecords(page.stations, (station, index) => (
        <ListRow
          key={index}
          start={
            <img
              class="radio-picture"
              src={pictures.radioStation(page.config, station)}
              alt=""
              loading="lazy"
            />
          }
          title={shown(station.Name)}
          detail={arrow(page)}
          onClick={() => page.gotoStation(index, station.StationId)}
        />
      ))}
    </List>
  );
}

function Genres({ page }: { page: RadioPage }) {
  return (
    <List label="Genres">
      {mapRecords(page.genres, (genre, index) => (
        <ListRow
          key={index}
          title={shown(genre.Name)}
          detail={arrow(page)}
          onClick={() => page.gotoGenre(index, genre.GenreId)}
        />
      ))}
    </List>
  );
}
