import { ScreenFrame } from '../shared/screen-frame.view';
import type { PlayerPage } from './player.page';

export function PlayerView({ page }: { page: PlayerPage }) {
  return <ScreenFrame title={page.title} controls={{ goBack: page.goBack }} />;
}
