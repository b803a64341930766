import type { AlertOptions } from '../platform/ports';

/** The platform saying there is no room left for a file (the web's name; the native plugins map to it). */
export function isStorageFull(failure: unknown): boolean {
  return (failure as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/** What a listener can do about a full disk. */
export const NO_ROOM_MESSAGE = 'There is no room left on this phone. Free some space, then try again.';

/**
 * The alert for a song that could not be fetched. A full disk is the one failure the listener
 * can mend, so it is named; anything else is the plain alert.
 */
export function downloadFailedAlert(failure: unknown): AlertOptions {
  return {
    title: 'error',
    subTitle: 'failed downloading song!',
    ...(isStorageFull(failure) && {
      message: NO_ROOM_MESSAGE,
    }),
    buttons: [{ text: 'Ok' }],
  };
}
