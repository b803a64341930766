import { useEffect, useRef } from 'preact/hooks';
import { dialogOpen, focusScreen, watchInputs } from './focus';
import { useLeavingScreen } from './leaving-screens';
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
  const leaving = useLeavingScreen(nav.stack, nav.idle);
  const ref = useRef<HTMLDivElement>(null);
  const shownBefore = useRef<LoadedScreen | undefined>(undefined);
  useEffect(() => {
    if (ref.current) watchInputs(ref.current.ownerDocument);
  }, []);
  useEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = top;
    // The first screen keeps the page's own start; under a modal or a dialog, focus is theirs.
    if (!before || !top || top === before || covered || !ref.current) return;
    if (dialogOpen(ref.current)) return;
    // The top screen is the last one: a screen on its way out lies just before it.
    const screen = ref.current.lastElementChild;
    if (screen instanceof HTMLElement) focusScreen(screen);
  }, [top, covered]);
  const below = nav.stack.slice(0, -1);
  // A screen on its way out is drawn as it last was, where it was, out of reach of taps, keys
  // and readers; as the same keyed element, so it keeps the one it had.
  const drawn = (screen: LoadedScreen) => {
    const under = screen !== top;
    const left = screen === leaving;
    return (
      <div
        key={viewKey(screen)}
        class="screen"
        data-screen={screen.name}
        hidden={under && !left}
        inert={under}
        aria-hidden={left ? 'true' : undefined}
      >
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
      {[...below.map(drawn), ...(leaving ? [drawn(leaving)] : []), ...(top ? [drawn(top)] : [])]}
    </div>
  );
}
