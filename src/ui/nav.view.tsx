import type { NavController } from './nav';
import { viewKey } from './view-key';

/**
 * The stack of screens. Covered screens stay mounted, only hidden, so going back finds them
 * as they were left, scroll position included. Going back is done with the back buttons.
 */
export function NavView({ nav }: { nav: NavController }) {
  const top = nav.top;
  return (
    <div class="nav">
      {nav.stack.map((screen) => {
        const covered = screen !== top;
        return (
          <div
            key={viewKey(screen)}
            class="screen"
            data-screen={screen.name}
            hidden={covered}
            inert={covered}
          >
            <screen.View page={screen.page} />
          </div>
        );
      })}
    </div>
  );
}
