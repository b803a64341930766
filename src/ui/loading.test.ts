import { describe, expect, it } from 'vitest';
import { LoadingController } from './loading';

describe('LoadingController', () => {
  it('stays up until every caller has hidden its own indicator', () => {
    const loading = new LoadingController();
    const hideFirst = loading.show('Downloading');
    const hideSecond = loading.show();
    expect([loading.visible, loading.content]).toEqual([true, undefined]);

    hideSecond();
    hideSecond();
    expect([loading.visible, loading.content]).toEqual([true, 'Downloading']);

    hideFirst();
    expect([loading.visible, loading.content]).toEqual([false, undefined]);
  });
});
