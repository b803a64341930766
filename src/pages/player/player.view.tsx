import { shown } from '../../components/text';
import { ScreenFrame } from '../shared/screen-frame.view';
import type { PlayerPage } from './player.page';

export function PlayerView({ page }: { page: PlayerPage }) {
  const playlist = page.playlist;
  const track = playlist?.tracks?.[playlist.current ?? 0];
  return (
    <ScreenFrame title={page.title} controls={{ goBack: page.goBack }}>
      {track && <h2 class="player-title">{shown(track.title)}</h2>}
    </ScreenFrame>
  );
}
