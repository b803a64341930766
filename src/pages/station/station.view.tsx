/*
 * Draws the station screen: a frame handles the page's state and calls back with the view model
 * once there is one, and the content built from it is a banner with the follow and play buttons,
 * the description and the song list.
 */
import './station.css';
import { SongList } from '../../components/song-list.view';
import { shown } from '../../components/text';
import type { StationViewModel } from '../../models';
import { ListHeader } from '../../ui';
import { CatalogueFrame } from '../shared/catalogue-frame.view';
import type { StationPage } from './station.page';

/**
 * Texts come from `vm`, while the cover and followers line are worked out by `page`. `page.follow`
 * and `page.playStation` can be passed as bare handlers because they are arrow fields that keep
 * their `this`.
 */
function StationContent({ page, vm }: { page: StationPage; vm: StationViewModel }) {
  return (
    <>
      <div class="station-banner">
        {/* The cover lies behind the banner's text as its background. */}
        {page.cover && <img class="station-banner-picture" src={page.cover} alt="" aria-hidden="true" />}
        <div class="station-facts">
          <button
            type="button"
            class={vm.Following ? 'station-follow following' : 'station-follow'}
            onClick={page.follow}
          >
            {vm.Following ? 'Following' : 'Follow'}
          </button>
          <p class="station-followers">{page.followersLine}</p>
          <h2 class="station-name">{shown(vm.Name)}</h2>
          <button type="button" class="button" onClick={page.playStation}>
            Play Station
          </button>
        </div>
      </div>
      <ListHeader>{shown(vm.Description)}</ListHeader>
      <SongList songs={vm.Songs} ctx={page.components} label="Songs" />
    </>
  );
}

export function StationView({ page }: { page: StationPage }) {
  return (
    <CatalogueFrame
      page={page}
      controls={{ goBack: page.goBack, share: page.share }}
      content={(vm) => <StationContent page={page} vm={vm} />}
    />
  );
}
