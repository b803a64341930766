import { h } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { type IconShape, iconNodes, laterIconNames } from './icon-nodes';
import type { laterIconNodes } from './icon-nodes-later';

// The shapes only, drawn here: lucide's own components would bring their runtime into the first
// screen's script for the same markup. The first screen's icons come with it; the others (the
// player's, the Library's…) in a chunk of their own, fetched when idle or when first drawn.
export type IconName = keyof typeof iconNodes | keyof typeof laterIconNodes;

const laterNames: ReadonlySet<string> = new Set(laterIconNames);
let later: Readonly<Record<string, readonly IconShape[]>> | undefined;
let loading: Promise<void> | undefined;

/** Fetches the icons the first screen does not draw, once; a failed fetch is tried again later. */
export function loadLaterIcons(): Promise<void> {
  loading ??= import('./icon-nodes-later').then(
    (m) => {
      later = m.laterIconNodes;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/** An icon drawn from its shapes, for a screen that brings drawings of its own. */
export function Glyph({ shapes }: { shapes: readonly IconShape[] | undefined }) {
  return (
    <svg
      class="icon"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {shapes?.map(([tag, attrs]) => h(tag, attrs))}
    </svg>
  );
}

/** An icon of the later chunk: its box at once, its shapes as soon as the chunk is in. */
function LaterIcon({ name }: { name: string }) {
  const [, arrived] = useState(0);
  const shapes = later?.[name];
  useEffect(() => {
    if (shapes) return;
    let on = true;
    void loadLaterIcons().then(() => on && later && arrived((n) => n + 1));
    return () => {
      on = false;
    };
  }, [shapes]);
  return <Glyph shapes={shapes} />;
}

/**
 * A decorative icon: the control around it carries the name. Names arrive as plain text
 * from records such as the menu entries; an unknown one draws nothing.
 */
export function Icon({ name }: { name: IconName | (string & {}) }) {
  if (Object.hasOwn(iconNodes, name)) return <Glyph shapes={iconNodes[name as keyof typeof iconNodes]} />;
  if (laterNames.has(name)) return <LaterIcon name={name} />;
  return null;
}
