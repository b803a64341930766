import { type ComponentChild, type ComponentType, h } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A view whose code is loaded when it is first wanted, or earlier through `preload`. */
export interface LaterView<P> {
  (props: P & { wanted: boolean }): ComponentChild;
  /** Loads the code now, so the first time it is wanted it draws at once. */
  preload(): Promise<void>;
}

/**
 * A view the first screen never draws (an alert, the loading overlay), kept out of its script:
 * while it is not wanted it draws nothing, and the first time it is, its code is fetched and it
 * draws as soon as that has come. A failed load is tried again the next time it is wanted.
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): LaterView<P> {
  let view: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (loaded) => {
        view = loaded;
      },
      () => {
        loading = undefined;
      },
    );
    return loading;
  };
  function Later(props: P & { wanted: boolean }): ComponentChild {
    const { wanted, ...rest } = props;
    const [, drawn] = useState(0);
    const shown = wanted && view !== undefined;
    useEffect(() => {
      if (!wanted) return;
      // A preload under way may have come in since this drawing, which drew nothing: it is
      // drawn now, since nothing else may draw this view again for a long while.
      if (view) {
        if (!shown) drawn((n) => n + 1);
        return;
      }
      let gone = false;
      void preload().then(() => {
        if (!gone && view) drawn((n) => n + 1);
      });
      return () => {
        gone = true;
      };
    }, [wanted]);
    return shown && view ? h(view, rest as unknown as P) : null;
  }
  return Object.assign(Later, { preload });
}
