import type { ComponentChildren } from 'preact';
import { ListHeader, Slides } from '../ui';

/** A heading and a row of cards under it, `perView` to a view; the heading shows over an empty row too. */
export function CardRow({
  heading,
  perView,
  row,
  children,
}: {
  heading: string;
  perView: number;
  /** The row's name in the page (`data-row`). */
  row?: string;
  children?: ComponentChildren;
}) {
  return (
    <>
      <ListHeader>{heading}</ListHeader>
      <Slides perView={perView} label={heading} row={row}>
        {children}
      </Slides>
    </>
  );
}
