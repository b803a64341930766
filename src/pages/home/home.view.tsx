import { AlbumCard } from '../../components/album-card.view';
import { ArtistCard } from '../../components/artist-card.view';
import type { CardContext } from '../../components/browse-context';
import { CardRow } from '../../components/card-row.view';
import { SongList } from '../../components/song-list.view';
import { StationCard } from '../../components/station-card.view';
import { shown } from '../../components/text';
import { type HeroRecord, type HomeViewModel, type Id, listOf, mapRecords } from '../../models';
import { type Hosts, pictures } from '../../services/picture-addresses';
import { AfterFirstPaint, ListHeader, PullToRefresh, Slides } from '../../ui';
import { ScreenFrame } from '../shared/screen-frame.view';
import { StateBody } from '../shared/state-body.view';
import type { HomePage } from './home.page';

/** How long each banner stays before the next one turns in. */
const BANNER_TURN_MS = 6000;

function Banner({ hosts, hero, onOpen }: { hosts: Hosts; hero: HeroRecord; onOpen: OpenBanner }) {
  return (
    <button type="button" class="banner" onClick={(event) => onOpen(event, hero.HeroeId)}>
      <img class="banner-picture" src={pictures.heroBanner(hosts, hero)} alt="" />
      <span class="banner-text">
        <span class="banner-title">{shown(hero.Title)}</span>
        <span class="banner-description">{shown(hero.Description)}</span>
      </span>
    </button>
  );
}

type OpenBanner = (event: Event | undefined, heroId: Id) => void;

/**
 * Home's banners, the first thing a listener looks for. Also drawn before the app is made, from
 * the same answer (app/early-home.tsx), which is why they take only what they show.
 */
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
    <Slides perView={1} autoplay={autoplay} loop label="Banners" class="banners" row="Heroes">
      {mapRecords(heroes, (hero) => (
        <Banner key={hero.HeroeId} hosts={hosts} hero={hero} onOpen={onOpen} />
      ))}
    </Slides>
  );
}

// The two station rows are the rest of Home's first view on a phone: drawn before the app is
// made as well, they take only the cards' context.

export function DailyRow({ vm, ctx }: { vm: HomeViewModel; ctx: CardContext }) {
  return (
    <CardRow heading="Smooth Daily" row="Daily" perView={2}>
      {mapRecords(vm.Daily, (station) => (
        <StationCard key={station.StationId} model={station} ctx={ctx} />
      ))}
    </CardRow>
  );
}

export function WeeklyRow({ vm, ctx }: { vm: HomeViewModel; ctx: CardContext }) {
  return (
    <CardRow heading="Popular This Week" row="Weekly" perView={2}>
      {mapRecords(vm.Weekly, (station) => (
        <StationCard key={station.StationId} model={station} ctx={ctx} />
      ))}
    </CardRow>
  );
}

function HomeContent({ page, vm }: { page: HomePage; vm: HomeViewModel }) {
  const ctx = page.components;
  return (
    <>
      {/* The banners come with the screen's content: they are the first thing a listener looks
          for, and on a reopen the stored answer is drawn with the header. The rows below come a
          row a frame after them, each in a short task of its own, so a tap made meanwhile is not
          held up behind the whole screen. */}
      <HomeBanners heroes={listOf(vm.Heroes)} hosts={ctx.config} onOpen={page.navHeroe} />
      <AfterFirstPaint frames={1}>
        <DailyRow vm={vm} ctx={ctx} />
      </AfterFirstPaint>
      <AfterFirstPaint frames={2}>
        <WeeklyRow vm={vm} ctx={ctx} />
      </AfterFirstPaint>
      {/* Below the first view on a phone. */}
      <AfterFirstPaint frames={3}>
        <CardRow heading="Featured Artists" row="FeaturedArtists" perView={page.screenSize}>
          {mapRecords(vm.FeaturedArtists, (artist) => (
            <ArtistCard key={artist.ArtistId} model={artist} ctx={ctx} />
          ))}
        </CardRow>
      </AfterFirstPaint>
      <AfterFirstPaint frames={4}>
        <CardRow heading="Most Popular Albums" row="Afropop" perView={3}>
          {mapRecords(vm.Afropop, (album) => (
            <AlbumCard key={album.AlbumId} model={album} ctx={ctx} />
          ))}
        </CardRow>
      </AfterFirstPaint>
      <AfterFirstPaint frames={5}>
        <ListHeader>Hot Tracks</ListHeader>
        <SongList songs={vm.FeaturedSongs} ctx={ctx} label="Hot Tracks" />
      </AfterFirstPaint>
    </>
  );
}

export function HomeView({ page }: { page: HomePage }) {
  return (
    <ScreenFrame
      title={page.title}
      controls={{ openMenu: page.openMenu, gotoSearch: page.gotoSearch }}
      busy={page.state.status === 'loading'}
    >
      <PullToRefresh onRefresh={page.doRefresh}>
        <StateBody
          state={page.state}
          onRetry={page.retry}
          content={(vm) => <HomeContent page={page} vm={vm} />}
        />
      </PullToRefresh>
    </ScreenFrame>
  );
}
