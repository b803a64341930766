import { useEffect, useState } from 'preact/hooks';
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

/**
 * One card of the row, on the shared card: an album or a station opens again at a tap, a song
 * plays again, alone, from where it played (the phone's file or the service). Not Home's own
 * album and station cards: those live in the page's entry, which would have to hand them out.
 */
function RecentCard({ item, ctx }: { item: RecentItem; ctx: ScreenContext }) {
  if (item.kind === 'album') {
    const { album } = item;
    return (
      <Card
        picture={pictures.albumCard(ctx.config, album)}
        label={shown(album.Name)}
        onOpen={() => void ctx.nav.push('Album', { id: album.AlbumId })}
        first={<strong>{shown(album.Name)}</strong>}
        second={shown(album.Artist)}
      />
    );
  }
  if (item.kind === 'station') {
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
  const { song, library } = item;
  return (
    <Card
      picture={pictures.albumCard(ctx.config, song)}
      label={`Play ${shown(song.title)}`}
      onOpen={() => openPlayer(ctx, { current: 0, tracks: [song], ...(library ? { library: true } : {}) })}
      first={<strong>{shown(song.title)}</strong>}
      second={shown(song.artist)}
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
      {items.map((item) => (
        <RecentCard key={keyOf(item)} item={item} ctx={ctx} />
      ))}
    </CardRow>
  );
}
