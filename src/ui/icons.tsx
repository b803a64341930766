import { h } from 'preact';
import { iconNodes } from './icon-nodes';

// The shapes only, drawn here: lucide's own components would bring their runtime into the first
// screen's script for the same markup.
export const icons = iconNodes;

export type IconName = keyof typeof icons;

function isIconName(name: string): name is IconName {
  return Object.hasOwn(icons, name);
}

/**
 * A decorative icon: the control around it carries the name. Names arrive as plain text
 * from records such as the menu entries; an unknown one draws nothing.
 */
export function Icon({ name }: { name: IconName | (string & {}) }) {
  if (!isIconName(name)) return null;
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
      {icons[name].map(([tag, attrs]) => h(tag, attrs))}
    </svg>
  );
}
