import './card.css';
import type { ComponentChildren } from 'preact';

/**
 * A picture with two lines of text under it. The picture is the only tap area; the lines are
 * kept to one line each and cut with an ellipsis.
 */
export function Card({
  picture,
  label,
  onOpen,
  first,
  second,
  class: className,
}: {
  picture: string;
  /** Names what the picture opens, for screen readers. */
  label: string;
  onOpen: (event: MouseEvent) => void;
  first: ComponentChildren;
  second: ComponentChildren;
  class?: string;
}) {
  return (
    <div class={className ? `card ${className}` : 'card'}>
      <button type="button" class="card-picture" aria-label={label} onClick={onOpen}>
        <img src={picture} alt="" loading="lazy" decoding="async" />
      </button>
      <div class="card-line card-first">{first}</div>
      <div class="card-line card-second">{second}</div>
    </div>
  );
}
