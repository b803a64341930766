import { useEffect, useRef } from 'preact/hooks';
import { dialogOpen, focusScreen } from './focus';
import type { LoadedScreen, NavController, ScreenMap } from './nav';
import { type BoundaryOptions, ScreenBoundary } from './screen-boundary.view';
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
  boundary,
}: {
  nav: NavController<M>;
  covered?: boolean;
  /** Each screen draws inside a boundary, so its throw takes only that screen down. */
  boundary?: BoundaryOptions;
}) {
  const top = nav.top;
  const ref = useRef<HTMLDivElement>(null);
  const shownBefore = useRef<LoadedScreen | undefined>(undefined);
  useEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = top;
    // The first screen keeps the page's own start; under a modal or a dialog, focus is theirs.
    if (!before || !top || top === before || covered || !ref.current) return;
    if (dialogOpen(ref.current)) return;
    const screen = ref.current.querySelector<HTMLElement>(':scope > .screen:not([hidden])');
    if (screen) focusScreen(screen);
  }, [top, covered]);
  return (
    <div class="nav" ref={ref}>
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
