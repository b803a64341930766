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
  // Read while rendering: once the content turns inert the browser takes focus off it. The panel
  // is drawn closed first, so its element is there to find the page by.
  if (open && !wasOpen.current) before.current = menuRef.current?.ownerDocument.activeElement ?? null;
  wasOpen.current = open;

  useEffect(() => {
    const panel = menuRef.current;
    if (!open || !panel) return;
    const page = panel.ownerDocument;
    focusFirst(panel);
    const onKey = (event: KeyboardEvent) => {
      // An open dialog takes Escape for itself.
      if (event.key !== 'Escape' || event.defaultPrevented || dialogOpen(panel)) return;
      menu.close();
    };
    page.addEventListener('keydown', onKey);
    return () => {
      page.removeEventListener('keydown', onKey);
      // Back to the menu button, if the screen that held it is still there.
      if (panel.contains(page.activeElement) || page.activeElement === page.body) {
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
