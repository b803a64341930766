import { describe, expect, expectTypeOf, it } from 'vitest';
import type { PlaylistRequest, ScreenName, ScreenParamsByName } from '../models';
import type { ModalController, NavController } from '../ui';
import { type MenuEntry, screenNames, type screenRegistry } from './screen-registry';
import { screenLoaders } from './screens';

// These cases are checked by the compiler (`tsc`); at run time they only have to exist. Each
// `@ts-expect-error` fails the type check the day the mistake below it would compile.
declare const nav: NavController<ScreenParamsByName>;
declare const modal: ModalController<ScreenParamsByName>;
declare const playlist: PlaylistRequest;

function typeCases(): void {
  void nav.push('Album', { id: 12 });
  void nav.push('Album', { id: '12' });
  void nav.push('Search');
  void nav.setRoot('Library');
  void nav.pushReplacing(['Login', 'Register'], 'Home');
  void modal.open('Player', { playlist });
  void modal.open('Player');

  // @ts-expect-error a misspelt screen
  void nav.push('Albm', { id: 12 });
  // @ts-expect-error a screen that needs its record, opened without one
  void nav.push('Artist');
  // @ts-expect-error a parameter of the wrong type
  void nav.push('Station', { id: true });
  // @ts-expect-error a parameter the screen does not read
  void nav.push('Home', { id: 1 });
  // @ts-expect-error a record of another screen
  void nav.push('Album', { playlist });
  // @ts-expect-error a playlist that is not one
  void modal.open('Player', { playlist: [] });
  // @ts-expect-error a root that needs a record cannot be the root by name alone
  void nav.setRoot('Album');
  // @ts-expect-error only screens of the registry can be forms that leave
  void nav.pushReplacing(['Logn'], 'Home');
}

describe('typed navigation', () => {
  it('names every screen once, as the registry does, and hands each its own record', () => {
    expectTypeOf(typeCases).toBeFunction();
    expectTypeOf<ScreenName>().toEqualTypeOf<keyof typeof screenRegistry>();
    expect(Object.keys(screenLoaders).sort()).toEqual([...screenNames].sort());
    expectTypeOf<ScreenParamsByName['Player']>().toEqualTypeOf<{
      playlist?: PlaylistRequest;
      started?: Promise<void>;
    }>();
    // A menu entry can only name a screen that opens without a record.
    expectTypeOf<'Album'>().not.toExtend<MenuEntry['component']>();
    expectTypeOf<'Radio'>().toExtend<MenuEntry['component']>();
  });
});
