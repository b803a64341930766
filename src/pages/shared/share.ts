import type { ScreenName, ScreenParamsByName } from '../../models';
import type { ScreenContext } from '../screen-context';

/** Shares the address that opens the named screen again, as a listener would send it to a friend. */
export function shareScreen<N extends ScreenName>(
  ctx: Pick<ScreenContext, 'shareSheet' | 'toast' | 'linkTo' | 'logger'>,
  title: string,
  name: N,
  params: ScreenParamsByName[N],
): Promise<void> {
  const url = ctx.linkTo(name, params);
  if (url === undefined) return Promise.resolve();
  return ctx.shareSheet.share({ title, url }).then(
    (outcome) => {
      // A share sheet shows what it did; a copy is silent unless we say so.
      if (outcome === 'copied') ctx.toast.show({ message: 'Link copied', duration: 3000 });
    },
    (failure: unknown) => {
      ctx.logger.error('could not share', failure);
      ctx.toast.show({ message: 'Could not share this link', duration: 3000 });
    },
  );
}
