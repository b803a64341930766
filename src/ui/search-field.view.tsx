import { Icon } from './icons';

/** A search box; `onInput` runs on every typed or deleted character, with no delay of its own. */
export function SearchField({
  value,
  onInput,
  label = 'Search',
  first = false,
}: {
  value?: string;
  onInput: (event: Event) => void;
  label?: string;
  /** The control a listener came to the screen for: it takes the focus when the screen opens. */
  first?: boolean;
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
        data-autofocus={first || undefined}
      />
    </div>
  );
}
