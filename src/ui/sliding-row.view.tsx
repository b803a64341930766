import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { Icon, type IconName } from './icons';

/** How far the row slides to uncover its action, in pixels. */
const ACTION_WIDTH = 96;
/** Movement below this is a tap, not a slide. */
const SLOP = 8;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  from: number;
  sliding: boolean;
}

/**
 * A list row that slides left to uncover one action on its right, such as a destructive
 * "Delete". The row's tap and the action are two buttons: tabbing to the action (or ArrowLeft on
 * the row) slides the row open, Escape or ArrowRight closes it, and screen readers reach it by
 * its label.
 */
export function SlidingRow({
  children,
  onClick,
  class: className,
  action,
  current,
  end,
}: {
  /** What the row shows, inside its main button. */
  children: ComponentChildren;
  /** What a tap on the row does. */
  onClick: () => void;
  /** The main button's class. */
  class?: string;
  /** The row of what plays now: marked for the eye and for screen readers. */
  current?: boolean;
  /** A control of its own beside the row's button, sliding with it. */
  end?: ComponentChildren;
  action: {
    text: string;
    /** The accessible name, naming the row's record ("Delete Song 3"). */
    label: string;
    icon: IconName;
    destructive?: boolean;
    onClick: () => void;
  };
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const open = offset !== 0;
  // The action's face is drawn once the row first slides, and kept: in a list's opening frame it
  // was a third of every row's elements, all of them under the row's content where nobody sees
  // them. The button itself is always there, named, for the keyboard and screen readers.
  const uncovered = useRef(false);
  if (open || dragging) uncovered.current = true;
  const close = () => setOffset(0);
  const row = useRef<HTMLDivElement>(null);
  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !row.current?.contains(next)) close();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft') setOffset(-ACTION_WIDTH);
    else if ((event.key === 'ArrowRight' || event.key === 'Escape') && open) {
      event.stopPropagation();
      close();
    }
  };

  return (
    <div ref={row} class={`sliding-row${dragging ? ' sliding' : ''}`}>
      <div class="sliding-row-actions" style={{ width: `${ACTION_WIDTH}px` }}>
        <button
          type="button"
          class={`sliding-row-action${action.destructive ? ' destructive' : ''}`}
          aria-label={action.label}
          onFocus={() => setOffset(-ACTION_WIDTH)}
          onBlur={onBlur}
          onKeyDown={onKeyDown}
          onClick={() => {
            close();
            action.onClick();
          }}
        >
          {uncovered.current && (
            <>
              <Icon name={action.icon} />
              <span>{action.text}</span>
            </>
          )}
        </button>
      </div>
      <div
        class={end === undefined ? 'sliding-row-content' : 'sliding-row-content sliding-row-with-end'}
        // No transform at rest: each one is a node more to paint for every row of the list.
        style={{ transform: open ? `translateX(${offset}px)` : '' }}
        onPointerDown={(event) => {
          drag.current = {
            pointer: event.pointerId,
            x: event.clientX,
            y: event.clientY,
            from: offset,
            sliding: false,
          };
        }}
        onPointerMove={(event) => {
          const d = drag.current;
          if (!d || d.pointer !== event.pointerId) return;
          const dx = event.clientX - d.x;
          if (!d.sliding) {
            // Mostly vertical movement is the list scrolling, not the row sliding.
            if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(event.clientY - d.y)) return;
            d.sliding = true;
            setDragging(true);
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          setOffset(Math.min(0, Math.max(-ACTION_WIDTH, d.from + dx)));
        }}
        onPointerUp={(event) => {
          const d = drag.current;
          drag.current = undefined;
          if (!d?.sliding) return;
          swallowClick.current = true;
          setDragging(false);
          const dx = event.clientX - d.x;
          setOffset(d.from + dx < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0);
        }}
        onPointerCancel={() => {
          drag.current = undefined;
          setDragging(false);
          setOffset((at) => (at < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0));
        }}
        onClickCapture={(event) => {
          // The click that ends a slide, or a tap on an open row, only settles the row.
          if (!swallowClick.current && !open) return;
          event.preventDefault();
          event.stopPropagation();
          if (swallowClick.current) swallowClick.current = false;
          else close();
        }}
      >
        <button
          type="button"
          class={className}
          aria-current={current ? 'true' : undefined}
          onClick={onClick}
          onBlur={onBlur}
          onKeyDown={onKeyDown}
        >
          {children}
        </button>
        {end}
      </div>
    </div>
  );
}
