import { useLayoutEffect, useRef } from 'preact/hooks';
import { focusFirst, restoreFocus } from './focus';
import type { Modal, ModalController } from './modal';
import type { ScreenMap } from './nav';
import { NavView } from './nav.view';
import type { BoundaryOptions } from './screen-boundary.view';
import { viewKey } from './view-key';

function ModalLayer<M extends ScreenMap>({
  modal,
  covered,
  boundary,
}: {
  modal: Modal<M>;
  covered: boolean;
  boundary?: BoundaryOptions;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const before = ref.current?.ownerDocument.activeElement ?? null;
    if (ref.current) focusFirst(ref.current);
    // Later, once this render has also lifted the inert from what lay underneath.
    return () => queueMicrotask(() => restoreFocus(before));
  }, []);
  // Escape is the keyboard's back: it closes what the modal shows on top, at its root the modal.
  // An alert above has its own handling and lies outside this layer.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || covered) return;
    event.preventDefault();
    void modal.nav.pop();
  };
  return (
    <div
      class="modal-layer"
      role="dialog"
      aria-modal="true"
      // Named after the screen it opened with ("Player"): its own title may well be empty.
      aria-label={modal.nav.stack[0]?.name}
      tabIndex={-1}
      ref={ref}
      inert={covered}
      onKeyDown={onKeyDown}
    >
      <NavView nav={modal.nav} covered={covered} boundary={boundary} />
    </div>
  );
}

/** Makes the elements before `host` inert; returns the function that gives them back. */
function coverPrecedingSiblings(host: Element): () => void {
  const covered: Element[] = [];
  for (let sibling = host.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
    if (!sibling.hasAttribute('inert')) {
      sibling.setAttribute('inert', '');
      covered.push(sibling);
    }
  }
  return () => {
    for (const element of covered) element.removeAttribute('inert');
  };
}

/**
 * Each modal is a full-screen layer over the whole app with a stack of its own. While any is
 * open, everything rendered before the host (the menu, the screens, the footer) is inert, so
 * neither Tab nor a screen reader wanders underneath. Hosts rendered after it (toasts,
 * alerts) stay live.
 */
export function ModalHost<M extends ScreenMap>({
  modals,
  boundary,
}: {
  modals: ModalController<M>;
  boundary?: BoundaryOptions;
}) {
  const hostRef = useRef<HTMLDivElement>(null);
  const shown = modals.modals;
  const top = shown[shown.length - 1];
  const anyOpen = top !== undefined;

  useLayoutEffect(() => {
    if (!anyOpen || !hostRef.current) return;
    return coverPrecedingSiblings(hostRef.current);
  }, [anyOpen]);

  return (
    <div class="modal-host" ref={hostRef}>
      {shown.map((modal) => (
        <ModalLayer key={viewKey(modal)} modal={modal} covered={modal !== top} boundary={boundary} />
      ))}
    </div>
  );
}
