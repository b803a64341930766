import { ScreenFrame } from '../shared/screen-frame.view';
import type { AlbumPage } from './album.page';

export function AlbumView({ page }: { page: AlbumPage }) {
  return <ScreenFrame title={page.title} controls={{ goBack: page.goBack }} />;
}
