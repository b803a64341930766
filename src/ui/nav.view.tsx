import type { NavController } from './nav';
import { type BoundaryOptions, ScreenBoundary } from './screen-boundary.view';
import { Still } from './still.view';
import { viewKey } from './view-key';

/**
 * The stack of screens. Covered screens stay mounted, only hidden, so going back finds them
 * as they were left, scroll position included. Going back is done with the back buttons.
 * Covered screens, and all of them while `covered` (a modal lies over the whole stack), are
 * not rendered again until they show.
 */
export function NavView({
  nav,
  covered = false,
  boundary,
}: {
  nav: NavController;
  covered?: boolean;
  /** Each screen draws inside a boundary, so its throw takes only that screen down. */
  boundary?: BoundaryOptions;
}) {
  const top = nav.top;
  return (
    <div class="nav">
      {nav.stack.map((screen) => {
        const under = screen !== top;
        return (
          <div key={viewKey(screen)} class="screen" data-screen={screen.name} hidden={under} inert={under}>
            <Still still={covered || under}>
              <ScreenBoundary screen={screen} nav={nav} {...boundary}>
                <screen.View page={screen.page} />
              </ScreenBoundary>
            </Still>
          </div>
        );
      })}
    </div>
  );
}
