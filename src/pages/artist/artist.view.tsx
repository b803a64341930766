/*
 * Draws an artist's screen: a header with the picture, name and station button, then the top
 * songs, albums and similar artists. ArtistView hands the page to CatalogueFrame, which calls back
 * with the view model for ArtistContent to draw. The name and rows follow each new answer, but
 * backdrop and avatar share the page's cover, which stays as first set.
 */
import './artist.css';
import { AlbumCard } from '../../components/album-card.view';
import { ArtistCard } from '../../components/artist-card.view';
import { CardRow } from '../../components/card-row.view';
import { PlayAndShuffle } from '../../components/play-shuffle.view';
import { SongList } from '../../components/song-list.view';
import { shown } from '../../components/text';
import { type ArtistViewModel, listOf, mapRecords } from '../../models';
import { ListHeader } from '../../ui';
import { CatalogueFrame } from '../shared/catalogue-frame.view';
import type { ArtistPage } from './artist.page';

/**
 * The three headings are drawn even over empty lists; only the Play and Shuffle pair needs at
 * least one song, as the page's methods would open nothing without one.
 */
function ArtistContent({ page, vm }: { page: ArtistPage; vm: ArtistViewModel }) {
  const ctx = page.components;
  return (
    <>
      <div class="artist-header">
        {page.cover && <img class="artist-backdrop" src={page.cover} alt="" aria-hidden="true" />}
        <div class="artist-facts">
          {page.cover && <img class="artist-avatar" src={page.cover} alt="" />}
          <h2 class="artist-name">{shown(vm.Artist?.Name)}</h2>
          <button type="button" class="button" onClick={page.playStation}>
            Play Station
          </button>
        </div>
      </div>
      <ListHeader>Top Songs</ListHeader>
      {listOf(vm.FeaturedSongs).length > 0 && (
        <PlayAndShuffle onPlay={page.playAll} onShuffle={page.shuffleAll} />
      )}
      <SongList songs={vm.FeaturedSongs} ctx={ctx} label="Top Songs" />
      <CardRow heading="Albums" perView={page.screenSize}>
        {mapRecords(vm.Albums, (album) => (
          <AlbumCard key={album.AlbumId} model={album} ctx={ctx} />
        ))}
      </CardRow>
      <CardRow heading="Similar Artist" perView={2}>
        {mapRecords(vm.SimilarArtists, (artist) => (
          <ArtistCard key={artist.ArtistId} model={artist} ctx={ctx} />
        ))}
      </CardRow>
    </>
  );
}

/**
 * The page's share is a getter that gives undefined while there is no id, so it is read anew at
 * each drawing.
 */
export function ArtistView({ page }: { page: ArtistPage }) {
  return (
    <CatalogueFrame
      page={page}
      controls={{ goBack: page.goBack, share: page.share }}
      content={(vm) => <ArtistContent page={page} vm={vm} />}
    />
  );
}
