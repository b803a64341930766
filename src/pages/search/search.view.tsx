import { ScreenFrame } from '../shared/screen-frame.view';
import type { SearchPage } from './search.page';

export function SearchView({ page }: { page: SearchPage }) {
  return <ScreenFrame title={page.title} controls={{ goBack: page.goBack }} />;
}
