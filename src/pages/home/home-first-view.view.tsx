import './home.css';
import { AlbumCard } from '../../components/album-card.view';
import { ArtistCard } from '../../components/artist-card.view';
import type { CardContext } from '../../components/browse-context';
import { CardRow } from '../../components/card-row.view';
import { StationCard } from '../../components/station-card.view';
import { shown } from '../../components/text';
import { type HeroRecord, type HomeViewModel, type Id, mapRecords } from '../../models';
import { type Hosts, pictures } from '../../services/picture-addresses';
import { AfterFirstPaint, Slides } from '../../ui';

// Home's cards on a phone: its banners, two station rows, and the artists' and albums' rows
// below them. The page's entry draws them before the rest of the app is made, all in one task
// (app/early-home.tsx), so this module takes only what they show, and imports nothing else of
// Home (the Hot Tracks list is the app's).

/** How long each banner stays before the next one turns in. */
const BANNER_TURN_MS = 6000;

function Banner({
  hosts,
  hero,
  later,
  onOpen,
}: {
  hosts: Hosts;
  hero: HeroRecord;
  /** Out of view at first: its picture is asked for once the row has been laid out. */
  later: boolean;
  onOpen: OpenBanner;
}) {
  return (
    <button type="button" class="banner" onClick={(event) => onOpen(event, hero.HeroeId)}>
      <img
        class="banner-picture"
        src={pictures.heroBanner(hosts, hero)}
        alt=""
        // The rest are beside the first, within the distance the browser loads lazy pictures
        // at, so they still come long before they turn in; they are no longer asked for in
        // the task that draws the banners, where each request cost the first view a millisecond.
        loading={later ? 'lazy' : undefined}
        decoding="async"
      />
      <span class="banner-text">
        <span class="banner-title">{shown(hero.Title)}</span>
        <span class="banner-description">{shown(hero.Description)}</span>
      </span>
    </button>
  );
}

type OpenBanner = (event: Event | undefined, heroId: Id) => void;

/** Home's banners, the first thing a listener looks for. */
export function HomeBanners({
  heroes,
  hosts,
  onOpen,
  autoplay = BANNER_TURN_MS,
}: {
  heroes: HeroRecord[];
  hosts: Hosts;
  onOpen: OpenBanner;
  /** Milliseconds each banner stays; none turns without it. */
  autoplay?: number;
}) {
  if (heroes.length === 0) return null;
  return (
    <Slides
      perView={1}
      autoplay={autoplay}
      loop
      label="Banners"
      class="banners"
      row="Heroes"
      position="Banner"
      inViewFirst
    >
      {mapRecords(heroes, (hero, index) => (
        <Banner key={hero.HeroeId} hosts={hosts} hero={hero} later={index > 0} onOpen={onOpen} />
      ))}
    </Slides>
  );
}

// The two station rows are the rest of Home's first view on a phone; they take only the cards' context.

function StationRow({
  heading,
  row,
  stations,
  ctx,
}: {
  heading: string;
  row: string;
  stations: HomeViewModel['Daily'];
  ctx: CardContext;
}) {
  return (
    <CardRow heading={heading} row={row} perView={2} inViewFirst>
      {mapRecords(stations, (station) => (
        <StationCard key={station.StationId} model={station} ctx={ctx} />
      ))}
    </CardRow>
  );
}

/**
 * The two station rows below the banners: the first, with the banners the first screenful on a
 * phone, is drawn with them; the second in the task after that screenful's paint, with the rows
 * below it, so the app's Home puts the first screenful on the screen first and a tap made
 * meanwhile is not held up behind the whole of it. `now` draws it at once (the page's entry
 * draws every row in one go).
 */
export function StationRows({
  vm,
  ctx,
  now = false,
}: {
  vm: HomeViewModel;
  ctx: CardContext;
  now?: boolean;
}) {
  return (
    <>
      <StationRow heading="Smooth Daily" row="Daily" stations={vm.Daily} ctx={ctx} />
      <AfterFirstPaint frames={0} now={now}>
        <StationRow heading="Popular This Week" row="Weekly" stations={vm.Weekly} ctx={ctx} />
      </AfterFirstPaint>
    </>
  );
}

/**
 * The artists' and albums' rows, below the station rows: in the task after the first
 * screenful's paint, as the second station row is. `now` draws them at once;
 * `onDrawn` is called once the albums' row, the last, has been drawn.
 */
export function LowerRows({
  vm,
  ctx,
  screenSize = 3,
  now = false,
  onDrawn,
}: {
  vm: HomeViewModel;
  ctx: CardContext;
  /** Cards per view in the artists' row (Home's `screenSize`). */
  screenSize?: number;
  now?: boolean;
  onDrawn?: () => void;
}) {
  return (
    <>
      <AfterFirstPaint frames={0} now={now}>
        <CardRow heading="Featured Artists" row="FeaturedArtists" perView={screenSize} inViewFirst>
          {mapRecords(vm.FeaturedArtists, (artist) => (
            <ArtistCard key={artist.ArtistId} model={artist} ctx={ctx} />
          ))}
        </CardRow>
      </AfterFirstPaint>
      <AfterFirstPaint frames={0} now={now} onShown={onDrawn}>
        <CardRow heading="Most Popular Albums" row="Afropop" perView={3} inViewFirst>
          {mapRecords(vm.Afropop, (album) => (
            <AlbumCard key={album.AlbumId} model={album} ctx={ctx} />
          ))}
        </CardRow>
      </AfterFirstPaint>
    </>
  );
}
