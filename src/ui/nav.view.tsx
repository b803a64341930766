import { useEffect, useRef } from 'preact/hooks';
import { dialogOpen, focusScreen } from './focus';
import { type LeavingScreen, useLeavingScreens } from './leaving-screens';
import type { LoadedScreen, NavController, ScreenMap } from './nav';
import { type BoundaryOptions, ScreenBoundary } from './screen-boundary.view';
import { Still } from './still.view';
import { viewKey } from './view-key';

/**
 * The stack of screens. Covered screens stay mounted, only hidden, so going back finds them
 * as they were left, scroll position included. Going back is done with the back buttons.
 * Covered screens, and all of them while `covered` (a modal lies over the whole stack), are
 * not rendered again until they show. A screen that a new one replaced (a new root) stays drawn
 * under it, hidden from everyone, until the page is idle, and only then is taken down.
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
  const leaving = useLeavingScreens(nav.stack);
  const ref = useRef<HTMLDivElement>(null);
  const shownBefore = useRef<LoadedScreen | undefined>(undefined);
  useEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = top;
    // The first screen keeps the page's own start; under a modal or a dialog, focus is theirs.
    if (!before || !top || top === before || covered || !ref.current) return;
    if (dialogOpen(ref.current)) return;
    const screen = ref.current.querySelector<HTMLElement>(
      ':scope > .screen:not([hidden]):not([data-leaving])',
    );
    if (screen) focusScreen(screen);
  }, [top, covered]);
  const below = nav.stack.slice(0, -1);
  const drawn = (screen: LoadedScreen) => {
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
  };
  return (
    <div class="nav" ref={ref}>
      {/* One keyed list, so a screen that moves from the top to below it keeps its element. */}
      {[
        ...below.map(drawn),
        ...leaving.map((left) => leftScreen(left, nav, boundary)),
        ...(top ? [drawn(top)] : []),
      ]}
    </div>
  );
}

/**
 * A screen on its way out: as it was last drawn and where it was, out of reach of taps, keys and
 * readers. Called, not mounted as a component, so its element is the very one it had.
 */
function leftScreen<M extends ScreenMap>(
  left: LeavingScreen,
  nav: NavController<M>,
  boundary?: BoundaryOptions,
) {
  const { screen } = left;
  return (
    <div
      key={viewKey(screen)}
      class="screen"
      data-screen={screen.name}
      data-leaving=""
      hidden={!left.shown}
      inert
      aria-hidden="true"
    >
      <Still still>
        <ScreenBoundary screen={screen} nav={nav} {...boundary}>
          <screen.View page={screen.page} />
        </ScreenBoundary>
      </Still>
    </div>
  );
}
