import { ScreenFrame } from '../shared/screen-frame.view';
import type { ArtistPage } from './artist.page';

export function ArtistView({ page }: { page: ArtistPage }) {
  return <ScreenFrame title={page.title} controls={{ goBack: page.goBack }} />;
}
