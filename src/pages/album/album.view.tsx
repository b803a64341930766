/*
 * Draws an album's page: a header with the cover, artist link and download controls, then the
 * numbered songs, then a row of similar albums when the answer has one. AlbumView passes the page
 * to CatalogueFrame together with a callback, and the frame supplies the view model from which
 * AlbumContent draws. The catalogue's records come from that view model, while the cover, track
 * count, download state and playing song are read from the page. Taps go back to the page's own
 * methods, so no state is kept here.
 */
import './album.css';
import { AlbumCard } from '../../components/album-card.view';
import { CardRow } from '../../components/card-row.view';
import { DownloadControl } from '../../components/download-control.view';
import { InAppLink } from '../../components/in-app-link.view';
import { PlayAndShuffle } from '../../components/play-shuffle.view';
import { SongActions } from '../../components/song-actions.view';
import { shown } from '../../components/text';
import { type AlbumViewModel, listOf, mapRecords } from '../../models';
import { packagedPictures } from '../../services/picture-addresses';
import { Icon, List, ListRow, Picture } from '../../ui';
import { CatalogueFrame } from '../shared/catalogue-frame.view';
import type { AlbumPage } from './album.page';

/**
 * Rows are keyed by position, so a song listed twice still gets two distinct rows. The number
 * shown is one more than the index handed to playTracks: the row marked 3 starts playback at index
 * 2. Play and Shuffle need at least one song, whereas the similar albums row is left out only for
 * null or undefined, so an empty list still draws its heading.
 */
function AlbumContent({ page, vm }: { page: AlbumPage; vm: AlbumViewModel }) {
  // An answer without an album record falls back to an empty object, so the header's fields read
  // as undefined instead of throwing and the songs below are still drawn.
  const album = vm.Album ?? {};
  return (
    <>
      <div class="album-header">
        {page.cover && (
          <Picture
            class="album-cover"
            src={page.cover}
            fallback={packagedPictures.placeholder}
            readable={page.readableCover}
          />
        )}
        <div class="album-facts">
          <h2 class="album-name">{shown(album.Name)}</h2>
          <strong>
            <InAppLink
              href={`/Artist/${shown(album.ArtistId)}`}
              onFollow={(e) => page.gotoArtist(e, album.ArtistId)}
            >
              {shown(album.Artist)}
            </InAppLink>
          </strong>
          <p class="album-tracks">{page.trackCount}</p>
          {page.downloadsUnavailable && <p class="album-download-unavailable">{page.downloadsUnavailable}</p>}
          {page.offersAlbumDownload && (
            <button type="button" class="button album-download" onClick={page.downloadAlbum}>
              <Icon name="ios-cloud-download-outline" />
              <span>Download album</span>
            </button>
          )}
          {page.downloadNote && <p class="album-note">{page.downloadNote}</p>}
        </div>
      </div>
      {listOf(vm.Songs).length > 0 && <PlayAndShuffle onPlay={page.playAll} onShuffle={page.shuffleAll} />}
      <List label="Songs">
        {mapRecords(vm.Songs, (song, index) => (
          <ListRow
            key={index}
            start={<span class="track-number">{index + 1}</span>}
            title={shown(song.title)}
            onClick={(event) => page.playTracks(event, index)}
            current={page.isPlaying(song)}
            end={
              <>
                {page.showsDownload(song) && (
                  <DownloadControl
                    downloaded={page.isDownloaded(song)}
                    onDownload={(event) => page.download(event, song)}
                    unavailable={page.components.downloads}
                  />
                )}
                <SongActions song={song} ctx={page.components} library={page.library !== undefined} />
              </>
            }
          />
        ))}
      </List>
      {vm.SimilarAlbums != null && (
        <CardRow heading="Similar Albums" perView={page.screenSize}>
          {mapRecords(vm.SimilarAlbums, (similar) => (
            <AlbumCard key={similar.AlbumId} model={similar} ctx={page.components} />
          ))}
        </CardRow>
      )}
    </>
  );
}

/**
 * The content is passed as a function because the view model is known only to the frame's call,
 * not here.
 */
export function AlbumView({ page }: { page: AlbumPage }) {
  return (
    <CatalogueFrame
      page={page}
      controls={{ goBack: page.goBack, share: page.share }}
      content={(vm) => <AlbumContent page={page} vm={vm} />}
    />
  );
}
