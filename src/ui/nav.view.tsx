import type { NavController, ScreenMap } from './nav';
import { Still } from './still.view';
import { viewKey } from './view-key';

/**
 * The stack of screens. Covered screens stay mounted, only hidden, so going back finds them
 * as they were left, scroll position included. Going back is done with the back buttons.
 * Covered screens, and all of them while `covered` (a modal lies over the whole stack), are
 * not rendered again until they show.
 */
export function NavView<M extends ScreenMap>({
  nav,
  covered = false,
}: {
  nav: NavController<M>;
  covered?: boolean;
}) {
  const top = nav.top;
  return (
    <div class="nav">
      {nav.stack.map((screen) => {
        const under = screen !== top;
        return (
          <div key={viewKey(screen)} class="screen" data-screen={screen.name} hidden={under} inert={under}>
            <Still still={covered || under}>
              <screen.View page={screen.page} />
            </Still>
          </div>
        );
      })}
    </div>
  );
}
