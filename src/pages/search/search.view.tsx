/*
 * Draws the search field, the state of the latest search and the list of results. Input goes to
 * the page object, whose state picks what the body shows; the result rows are drawn only when
 * there is content. A tap on a row goes back to the page, which decides what to open.
 */
import { shown } from '../../components/text';
import { mapRecords, type SearchResultRecord } from '../../models';
import { Icon, List, ListRow, SearchField } from '../../ui';
import { ScreenFrame } from '../shared/screen-frame.view';
import { StateBody } from '../shared/state-body.view';
import type { SearchPage } from './search.page';
import { searchIconClass } from './search-icon';

/**
 * Gives no element at all for an unknown icon, so the service's text never reaches the class
 * attribute.
 */
function iconOf(icon: unknown) {
  const known = searchIconClass(icon);
  return known === undefined ? undefined : <i class={known} aria-hidden="true" />;
}

export function SearchView({ page }: { page: SearchPage }) {
  return (
    <ScreenFrame title={page.title} controls={{ goBack: page.goBack }} busy={page.state.status === 'loading'}>
      <SearchField onInput={page.getItems} first />
      <StateBody
        state={page.state}
        onRetry={page.retry}
        empty={page.emptyText}
        content={(answer) => <Results page={page} answer={answer} />}
      />
    </ScreenFrame>
  );
}

/**
 * The end icon and the tap handler both rest on the page's single test of the item's icon, so a
 * row drawn as an album also opens as one.
 */
function Results({ page, answer }: { page: SearchPage; answer: SearchResultRecord[] }) {
  return (
    <List label="Results">
      {mapRecords(answer, (item, index) => (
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
  );
}
