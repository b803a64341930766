import { shown } from '../../components/text';
import { mapRecords, type SearchResultRecord } from '../../models';
import { Icon, List, ListRow, SearchField } from '../../ui';
import { ScreenFrame } from '../shared/screen-frame.view';
import { StateBody } from '../shared/state-body.view';
import type { SearchPage } from './search.page';

export function SearchView({ page }: { page: SearchPage }) {
  return (
    <ScreenFrame title={page.title} controls={{ goBack: page.goBack }} busy={page.state.status === 'loading'}>
      <SearchField onInput={page.getItems} />
      <StateBody
        state={page.state}
        onRetry={page.retry}
        empty={page.emptyText}
        content={(answer) => <Results page={page} answer={answer} />}
      />
    </ScreenFrame>
  );
}

function Results({ page, answer }: { page: SearchPage; answer: SearchResultRecord[] }) {
  return (
    <List label="Results">
      {mapRecords(answer, (item, index) => (
        <ListRow
          key={index}
          // The service names an icon-font class; the kind is shown by the icon at the end.
          start={<i class={`fa ${shown(item.Icon)}`} aria-hidden="true" />}
          title={shown(item.Name)}
          detail={<Icon name={page.isAlbum(item) ? 'musical-notes' : 'person'} />}
          onClick={(event) => page.gotoPage(event, item.Url, item.Id, item.Icon)}
        />
      ))}
    </List>
  );
}
