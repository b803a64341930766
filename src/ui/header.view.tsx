import type { ComponentChildren } from 'preact';
import { Icon, type IconName } from './icons';

type Click = (event: MouseEvent) => void;

/** A screen's toolbar: start slot, heading, end slot, in reading and Tab order. */
export function Header({
  title,
  start,
  end,
}: {
  title: ComponentChildren;
  start?: ComponentChildren;
  end?: ComponentChildren;
}) {
  return (
    <header class="toolbar">
      <div class="toolbar-slot">{start}</div>
      <h1 class="toolbar-title">{title}</h1>
      <div class="toolbar-slot toolbar-end">{end}</div>
    </header>
  );
}

/**
 * `opens` names the screen the button opens, and `action` what else it does: the page's own first
 * shell, drawn from these views, answers taps by these marks before the app has run.
 */
export function IconButton({
  icon,
  label,
  onClick,
  opens,
  action,
  class: className,
}: {
  icon: IconName;
  label: string;
  onClick: Click;
  opens?: string;
  action?: string;
  class?: string;
}) {
  return (
    <button
      type="button"
      class={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      title={label}
      data-opens={opens}
      data-action={action}
      onClick={onClick}
    >
      <Icon name={icon} />
    </button>
  );
}

export function MenuButton({ onClick }: { onClick: Click }) {
  return <IconButton icon="menu" label="Menu" action="menu" onClick={onClick} />;
}

export function BackButton({ onClick }: { onClick: Click }) {
  return <IconButton icon="arrow-back" label="Back" onClick={onClick} />;
}
