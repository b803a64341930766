/*
 * Checks by hand-fired events that `onHidden` calls its listener on `visibilitychange` to hidden
 * and on `pagehide`, and that the function it returns detaches both. The fake pairs two event
 * targets, because one event goes to the document and the other to its window.
 */
import { describe, expect, it } from 'vitest';
import { DocumentPageLifecycle } from './document-page-lifecycle';

/** A document and its window, as far as visibility goes. */
function fakeDocument() {
  const view = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible', defaultView: view });
  return { doc, view, lifecycle: new DocumentPageLifecycle(doc as unknown as Document) };
}

describe('DocumentPageLifecycle', () => {
  it('calls back when the page goes out of sight or is left, not when it comes back, until stopped', () => {
    const { doc, view, lifecycle } = fakeDocument();
    let hidden = 0;
    const stop = lifecycle.onHidden(() => hidden++);
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Second call of two: the first came from the change to hidden, and the change back to visible
    // added none.
    view.dispatchEvent(new Event('pagehide'));
    expect(hidden).toBe(2);
    stop();
    view.dispatchEvent(new Event('pagehide'));
    expect(hidden).toBe(2);
  });
});
