/*
 * Draws the library screen from a `LibraryPage`, which holds all state; the functions here keep
 * none. Taps and deletions go straight to the page's methods, and the page's lists, usage and
 * chosen segment come back as what is drawn. Albums and songs share one row component and differ
 * in what a tap does and in the extras of a song row. Stored cover names are turned into addresses
 * just before a picture is drawn.
 */
import './library.css';
import '../shared/empty-notice.css';
import './row-actions.css';
import type { ComponentChildren } from 'preact';
import { SongActions } from '../../components/song-actions.view';
import { isPlaying } from '../../components/song-list';
import { shown } from '../../components/text';
import type { AlbumRecord, SongRecord } from '../../models';
import type { StorageUsage } from '../../platform/ports';
import { packagedPictures } from '../../services/picture-addresses';
import { AfterFirstPaint, Icon, Picture, Segments, SlidingRow, VirtualList } from '../../ui';
import { ScreenFrame } from '../shared/screen-frame.view';
import { usageWords } from './format-bytes';
import type { LibraryPage, LibrarySegment } from './library.page';

/**
 * Given to both lists as the height of every row, so album and song rows have to stay equally
 * high: ten rows come to 720.
 */
const ROW_HEIGHT = 72;
/**
 * Each `value` is written to `page.mylibrary` as it is. The view compares that with 'Albums' and
 * shows the songs for anything else, so a third segment would need a branch of its own.
 */
const segments: ReadonlyArray<{ value: LibrarySegment; text: string }> = [
  { value: 'Albums', text: 'Albums' },
  { value: 'Songs', text: 'Songs' },
];

/**
 * The list area has three states, tested in this order: nothing until the first albums are read,
 * the notice when there are no albums, else the shuffle button and one list. Testing `empty` alone
 * would not tell unread from read, as it is false in both an unread and a filled library. Rows
 * pass their index along: `playTracks` starts from it, while the deletions look for the record
 * itself if the index no longer fits.
 */
export function LibraryView({ page }: { page: LibraryPage }) {
  return (
    <ScreenFrame title={page.title} controls={{ openMenu: page.openMenu, gotoSearch: page.gotoSearch }}>
      <div class="library">
        <Segments label="Library" value={page.mylibrary} options={segments} onChange={page.setSegment} />
        {page.usage && <UsageLine usage={page.usage} />}
        {/* The screen's frame first, its list a frame later: both in one frame made a long task. */}
        <AfterFirstPaint>
          {!page.loaded ? null : page.empty ? (
            <div class="empty-notice">
              <Icon name="musical-note" />
              <h2>Your library is empty</h2>
              <p>downloaded music will show up here</p>
            </div>
          ) : (
            <>
              <button type="button" class="button library-shuffle" onClick={page.shuffle}>
                <Icon name="shuffle" />
                Shuffle
              </button>
              {page.mylibrary === 'Albums' ? (
                <VirtualList
                  items={page.albums ?? []}
                  rowHeight={ROW_HEIGHT}
                  label="Albums"
                  rowKey={(album) => `album-${String(album.AlbumId)}`}
                >
                  {(album: AlbumRecord, index) => (
                    <LibraryRow
                      page={page}
                      cover={album.localCover}
                      heading={shown(album.Name)}
                      line={shown(album.Artist)}
                      onOpen={() => void page.gotoAlbum(album)}
                      onDelete={() => void page.deleteAlbum(album, index)}
                    />
                  )}
                </VirtualList>
              ) : (
                <VirtualList
                  items={page.songs ?? []}
                  rowHeight={ROW_HEIGHT}
                  label="Songs"
                  rowKey={(song) => `song-${String(song.songId)}`}
                >
                  {(song: SongRecord, index) => (
                    <LibraryRow
                      page={page}
                      cover={song.localCover}
                      heading={shown(song.title)}
                      line={shown(song.artist)}
                      onOpen={() => void page.playTracks(index)}
                      current={isPlaying(page.nowPlaying, song)}
                      onDelete={() => void page.deleteSong(song, index)}
                      end={<SongActions song={song} ctx={page.queueing} library />}
                    />
                  )}
                </VirtualList>
              )}
            </>
          )}
        </AfterFirstPaint>
      </div>
    </ScreenFrame>
  );
}

/**
 * Album rows leave out `current` and `end`; only song rows carry the playing mark and the queue
 * actions. `cover` is the name as stored, not yet an address. The heading is repeated in the
 * delete action's label, so that each button says which entry it removes.
 */
function LibraryRow(props: {
  page: LibraryPage;
  cover: string | undefined;
  heading: string;
  line: string;
  onOpen: () => void;
  onDelete: () => void;
  current?: boolean;
  end?: ComponentChildren;
}) {
  return (
    <SlidingRow
      class="library-row"
      current={props.current}
      onClick={props.onOpen}
      end={props.end}
      action={{
        text: 'Delete',
        label: `Delete ${props.heading}`,
        icon: 'trash',
        destructive: true,
        onClick: props.onDelete,
      }}
    >
      <Picture
        src={localCover(props.page, props.cover)}
        readable={props.page.readableCover}
        class="library-picture"
      />
      <span class="library-row-text">
        <span class="library-row-heading">{props.heading}</span>
        <span class="library-row-line">{props.line}</span>
      </span>
    </SlidingRow>
  );
}

/** The stored cover's address in the data directory; the app's own placeholder where a download gave none. */
function localCover(page: LibraryPage, name: unknown): string | undefined {
  // The name comes from stored data, so it is checked at run time whatever its declared type: a
  // missing, empty or non-string value gives no address instead of the bare data directory.
  if (!name || typeof name !== 'string') return undefined;
  // The placeholder is a picture of the app's own, not a file in the data directory, so prefixing
  // it would point at nothing. Any other name gets the directory put before it.
  return name === packagedPictures.missingCover ? name : page.normalize(name);
}

/**
 * Drawn only once the usage has been read. With 225,000 bytes used of a quota of 1,000,000 and
 * storage that is kept, it reads "225 kB of downloads · 775 kB free on this phone · kept until you
 * delete them".
 */
function UsageLine({ usage }: { usage: StorageUsage }) {
  return <p class="library-usage">{usageWords(usage)}</p>;
}
