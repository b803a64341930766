import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useLaidOutOnce } from './laid-out-once';

/** A heading over a list or a row of cards. */
export function ListHeader({ children }: { children: ComponentChildren }) {
  return <h2 class="list-header">{children}</h2>;
}

/**
 * A list of rows; an empty list draws an empty list, not a message. `complete` is false while
 * the rows are still being drawn a few at a time.
 */
export function List({
  label,
  complete = true,
  children,
}: {
  label?: string;
  complete?: boolean;
  children?: ComponentChildren;
}) {
  const list = useRef<HTMLUListElement>(null);
  useLaidOutOnce(list, complete);
  return (
    <ul class="list" aria-label={label} ref={list}>
      {children}
    </ul>
  );
}

/**
 * One row: the whole row is one button, and `end` (a control of its own, such as a download
 * button) sits beside it rather than inside, so a tap on it never reaches the row.
 */
export function ListRow({
  start,
  title,
  subtitle,
  detail,
  end,
  onClick,
  current,
}: {
  start?: ComponentChildren;
  title: ComponentChildren;
  subtitle?: ComponentChildren;
  /** Shown at the row's end, inside the row's button. */
  detail?: ComponentChildren;
  /** A control of its own at the row's end, beside the row's button. */
  end?: ComponentChildren;
  onClick: (event: MouseEvent) => void;
  /** The row of what plays now: marked for the eye and for screen readers. */
  current?: boolean;
}) {
  return (
    <li class="list-row">
      <button
        type="button"
        class="list-row-main"
        onClick={onClick}
        aria-current={current ? 'true' : undefined}
      >
        {start !== undefined && <span class="list-row-start">{start}</span>}
        <span class="list-row-text">
          <span class="list-row-title">{title}</span>
          {subtitle !== undefined && <span class="list-row-subtitle">{subtitle}</span>}
        </span>
        {detail !== undefined && <span class="list-row-detail">{detail}</span>}
      </button>
      {end !== undefined && <span class="list-row-end">{end}</span>}
    </li>
  );
}
