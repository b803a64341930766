import type { ComponentChildren } from 'preact';

/**
 * A link that opens its screen inside the app. Following the address for real would reload
 * the page and stop the music, so a tap never does; the address is there for what a link
 * offers besides (reading it out, copying it).
 */
export function InAppLink({
  href,
  onFollow,
  class: className,
  tabIndex,
  children,
}: {
  href: string;
  onFollow: (event: MouseEvent) => void;
  class?: string;
  /** -1 where another control opens the same screen, so Tab stops once for both. */
  tabIndex?: number;
  children: ComponentChildren;
}) {
  return (
    <a
      href={href}
      class={className}
      tabIndex={tabIndex}
      onClick={(event) => {
        event.preventDefault();
        onFollow(event);
      }}
    >
      {children}
    </a>
  );
}
