import { AlbumCard } from '../../components/album-card.view';
import { ArtistCard } from '../../components/artist-card.view';
import { CardRow } from '../../components/card-row.view';
import { SongList } from '../../components/song-list.view';
import { type HomeViewModel, listOf, mapRecords } from '../../models';
import { AfterFirstPaint, ListHeader } from '../../ui';
import { CatalogueFrame } from '../shared/catalogue-frame.view';
import type { HomePage } from './home.page';
import { HomeBanners, StationRows } from './home-first-view.view';

function HomeContent({ page, vm }: { page: HomePage; vm: HomeViewModel }) {
  const ctx = page.components;
  return (
    <>
      {/* The banners come with the screen's content: they are the first thing a listener looks
          for, and on a reopen the stored answer is drawn with the header. The rows below come a
          row a frame after them, each in a short task of its own, so a tap made meanwhile is not
          held up behind the whole screen. */}
      <HomeBanners heroes={listOf(vm.Heroes)} hosts={ctx.config} onOpen={page.navHeroe} />
      <StationRows vm={vm} ctx={ctx} />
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
        {/* Near enough to the view to be laid out and painted at once, all its rows in one
            frame made a long task: they come a few a frame. */}
        <SongList songs={vm.FeaturedSongs} ctx={ctx} label="Hot Tracks" rowsPerFrame={4} />
      </AfterFirstPaint>
    </>
  );
}

export function HomeView({ page }: { page: HomePage }) {
  return (
    <CatalogueFrame
      page={page}
      controls={{ openMenu: page.openMenu, gotoSearch: page.gotoSearch }}
      content={(vm) => <HomeContent page={page} vm={vm} />}
    />
  );
}
