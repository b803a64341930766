import type { PageLifecycle } from '../ports';
import { entering } from './entry';

/**
 * `visibilitychange` to hidden, and `pagehide` for the close that a phone browser reports only
 * that way; a listener may hear both for one leaving.
 */
export class DocumentPageLifecycle implements PageLifecycle {
  constructor(private readonly doc: Document = document) {}

  onHidden(listener: () => void): () => void {
    const onVisibility = entering(() => {
      if (this.doc.visibilityState === 'hidden') listener();
    });
    const onPageHide = entering(listener);
    const view = this.doc.defaultView;
    this.doc.addEventListener('visibilitychange', onVisibility);
    view?.addEventListener('pagehide', onPageHide);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      view?.removeEventListener('pagehide', onPageHide);
    };
  }
}
