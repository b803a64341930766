import { shown } from '../../components/text';
import { listOf } from '../../models';
import { Icon, List, ListRow, SearchField } from '../../ui';
import { ScreenFrame } from '../shared/screen-frame.view';
import type { SearchPage } from './search.page';
import { searchIconClass } from './search-icon';

function iconOf(icon: unknown) {
  const known = searchIconClass(icon);
  return known === undefined ? undefined : <i class={known} aria-hidden="true" />;
}

export function SearchView({ page }: { page: SearchPage }) {
  return (
    <ScreenFrame title={page.title} controls={{ goBack: page.goBack }}>
      <SearchField onInput={page.getItems} />
      <List label="Results">
        {listOf(page.queryResult).map((item, index) => (
          <ListRow
            key={index}
            // The kind is shown by the icon at the end; the icon-font class only where we know it.
            start={iconOf(item.Icon)}
            title={shown(item.Name)}
            detail={<Icon name={page.isAlbum(item) ? 'musical-notes' : 'person'} />}
            onClick={(event) => page.gotoPage(event, item.Url, item.Id, item.Icon)}
          />
        ))}
      </List>
    </ScreenFrame>
  );
}
