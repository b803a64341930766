import type { ComponentChildren } from 'preact';
import { ListHeader, Slides } from '../ui';

/** A heading and a row of cards under it, `perView` to a view; the heading shows over an empty row too. */
export function CardRow({
  heading,
  perView,
  row,
  inViewFirst,
  children,
}: {
  heading: string;
  perView: number;
  /** The row's name in the page (`data-row`). */
  row?: string;
  /** The cards in view first, the rest right after (`Slides`). */
  inViewFirst?: boolean;
  children?: ComponentChildren;
}) {
  return (
    <>
      <ListHeader>{heading}</ListHeader>
      <Slides perView={perView} label={heading} row={row} inViewFirst={inViewFirst}>
        {children}
      </Slides>
    </>
  );
}
