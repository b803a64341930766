import { ScreenFrame } from '../shared/screen-frame.view';
import type { StationPage } from './station.page';

export function StationView({ page }: { page: StationPage }) {
  return <ScreenFrame title={page.title} controls={{ goBack: page.goBack }} />;
}
