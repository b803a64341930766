import type { ComponentChildren } from 'preact';
import { ListHeader, Slides } from '../ui';

/** A heading and a row of cards under it, `perView` to a view; the heading shows over an empty row too. */
export function CardRow({
  heading,
  perView,
  children,
}: {
  heading: string;
  perView: number;
  children?: ComponentChildren;
}) {
  return (
    <>
      <ListHeader>{heading}</ListHeader>
      <Slides perView={perView} label={heading}>
        {children}
      </Slides>
    </>
  );
}
