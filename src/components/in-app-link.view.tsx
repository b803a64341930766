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
  children,
}: {
  href: string;
  onFollow: (event: MouseEvent) => void;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <a
      href={href}
      class={className}
      onClick={(event) => {
        event.preventDefault();
        onFollow(event);
      }}
    >
      {children}
    </a>
  );
}
