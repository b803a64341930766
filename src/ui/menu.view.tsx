import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { dialogOpen, focusFirst, restoreFocus } from './focus';
import type { MenuController } from './menu';

/**
 * The side menu slides in from the left and pushes the content aside. While it is open the
 * content is inert, so a tap on it lands on the scrim, which closes the menu.
 */
export function SideMenuLayout({
  menu,
  menuContent,
  children,
}: {
  menu: MenuController;
  menuContent: ComponentChildren;
  children: ComponentChildren;
}) {
  const menuRef = useRef<HTMLDivElement>(null);
  const before = useRef<Element | null>(null);
  const wasOpen = useRef(false);
  const open = menu.isOpen;
  // Read while rendering: once the content turns inert the browser takes focus off it.
  if (open && !wasOpen.current) before.current = document.activeElement;
  wasOpen.current = open;

  useEffect(() => {
    if (!open || !menuRef.current) return;
    focusFirst(menuRef.current);
    const onKey = (event: KeyboardEvent) => {
      // An open dialog takes Escape for itself.
      if (event.key !== 'Escape' || event.defaultPrevented || dialogOpen()) return;
      menu.close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Back to the menu button, if the screen that held it is still there.
      if (menuRef.current?.contains(document.activeElement) || document.activeElement === document.body) {
        restoreFocus(before.current);
      }
    };
  }, [open, menu]);

  return (
    <div class={open ? 'side-menu-layout menu-open' : 'side-menu-layout'}>
      <div class="side-menu-panel" ref={menuRef} tabIndex={-1} inert={!open}>
        {menuContent}
      </div>
      <div class="side-menu-content" inert={open}>
        {children}
      </div>
      {open && (
        // Keyboard users close the menu with Escape; this is for the tap on the pushed content.
        <button
          type="button"
          class="side-menu-scrim"
          tabIndex={-1}
          aria-label="Close menu"
          onClick={() => menu.close()}
        />
      )}
    </div>
  );
}
