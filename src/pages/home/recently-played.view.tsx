import { useEffect, useState } from 'preact/hooks';
import { AlbumCard } from '../../components/album-card.view';
import { Card } from '../../components/card.view';
import { CardRow } from '../../components/card-row.view';
import { openPlayer } from '../../components/song-list';
import { shown } from '../../components/text';
import { pictures } from '../../services/picture-addresses';
import type { RecentItem, RecentlyPlayed } from '../../services/recently-played';
import type { ScreenContext } from '../screen-context';

function keyOf(item: RecentItem): string {
  if (item.kind === 'album') return `album-${String(item.album.AlbumId)}`;
  if (item.kind === 'station') return `station-${String(item.station.StationId)}`;
  return `song-${String(item.song.songId)}`;
}

/** A song played again at a tap, alone, from where it plays (the phone's file or the service). */
function SongCard({ item, ctx }: { item: Extract<RecentItem, { kind: 'song' }>; ctx: ScreenContext }) {
  const { song } = item;
  return (
    <Card
      picture={pictures.albumCard(ctx.config, song)}
      label={`Play ${shown(song.title)}`}
      onOpen={() =>
        openPlayer(ctx, { current: 0, tracks: [song], ...(item.library ? { library: true } : {}) })
      }
      first={<strong>{shown(song.title)}</strong>}
      second={shown(song.artist)}
    />
  );
}

/**
 * A station opened again at a tap. Drawn like the row's other cards, on the shared card: the
 * station card of Home's first rows lives in the page's entry, which would have to hand it out.
 */
function RecentStation({
  item,
  ctx,
}: {
  item: Extract<RecentItem, { kind: 'station' }>;
  ctx: ScreenContext;
}) {
  const { station } = item;
  return (
    <Card
      picture={pictures.stationCard(ctx.config, station)}
      label={shown(station.Name)}
      onOpen={() => void ctx.nav.push('Station', { id: station.StationId })}
      first={<strong>{shown(station.Name)}</strong>}
      second={shown(station.Description)}
      class="station-card"
    />
  );
}

/**
 * Home's "Recently played": the albums, stations and songs last played on this phone, newest
 * first, as a row of cards; nothing at all until something was played. Its code and the list
 * are loaded after Home's first view.
 */
export function RecentlyPlayedRow({ ctx }: { ctx: ScreenContext }) {
  const [recent, setRecent] = useState<RecentlyPlayed | undefined>(undefined);
  useEffect(() => {
    let on = true;
    void ctx
      .recentlyPlayed?.()
      .then((loaded) => loaded.load().then(() => on && setRecent(loaded)))
      .catch((failure: unknown) => ctx.logger.error('recently played', failure));
    return () => {
      on = false;
    };
  }, [ctx]);
  const items = recent?.items ?? [];
  if (items.length === 0) return null;
  return (
    <CardRow heading="Recently played" row="RecentlyPlayed" perView={3}>
      {items.map((item) =>
        item.kind === 'album' ? (
          <AlbumCard key={keyOf(item)} model={item.album} ctx={ctx} />
        ) : item.kind === 'station' ? (
          <RecentStation key={keyOf(item)} item={item} ctx={ctx} />
        ) : (
          <SongCard key={keyOf(item)} item={item} ctx={ctx} />
        ),
      )}
    </CardRow>
  );
}
