import { Icon } from './icons';

/** A search box; `onInput` runs on every typed or deleted character, with no delay of its own. */
export function SearchField({
  value,
  onInput,
  label = 'Search',
}: {
  value?: string;
  onInput: (event: Event) => void;
  label?: string;
}) {
  return (
    <div class="search-field">
      <Icon name="search" />
      <input
        type="search"
        class="search-input"
        aria-label={label}
        placeholder={label}
        value={value}
        autocomplete="off"
        enterkeyhint="search"
        onInput={onInput}
      />
    </div>
  );
}
