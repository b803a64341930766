import { SongList } from '../../components/song-list.view';
import { type HomeViewModel, listOf } from '../../models';
import { AfterFirstPaint, ListHeader, later } from '../../ui';
import { CatalogueFrame } from '../shared/catalogue-frame.view';
import type { HomePage } from './home.page';
import { HomeBanners, LowerRows, StationRows } from './home-first-view.view';

const RecentlyPlayedRow = later(() => import('./recently-played.view').then((m) => m.RecentlyPlayedRow));

function HomeContent({ page, vm }: { page: HomePage; vm: HomeViewModel }) {
  const ctx = page.components;
  return (
    <>
      {/* The banners and the first station row come with the screen's content: they are the
          first screenful, and on a reopen the stored answer is drawn with the header. The rows
          below come in the task after its paint, the Hot Tracks a frame later, so a tap made
          meanwhile is not held up behind the whole screen. */}
      <HomeBanners heroes={listOf(vm.Heroes)} hosts={ctx.config} onOpen={page.navHeroe} />
      {/* Drawn only once something was played; its code comes after the first view. */}
      <AfterFirstPaint frames={2}>
        <RecentlyPlayedRow ctx={ctx} wanted={ctx.recentlyPlayed !== undefined} />
      </AfterFirstPaint>
      <StationRows vm={vm} ctx={ctx} />
      <LowerRows vm={vm} ctx={ctx} screenSize={page.screenSize} />
      <AfterFirstPaint frames={1}>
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
