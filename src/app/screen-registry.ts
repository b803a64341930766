import type { Id, NoParams, ScreenName, ScreenParamsByName, SignInParams } from '../models';
import type { OpenedBare } from '../ui';
import type { IconName } from '../ui/icons';

/** The screens opened without parameters: only these can be a root, and so a menu entry. */
export type BareScreen = OpenedBare<ScreenParamsByName>;

/** How a screen's parameters are written into its address and read back out of one. */
export interface Addressing<P> {
  /** The address pieces after the screen's name, or undefined when these parameters have none. */
  write(params: P): string[] | undefined;
  /** The parameters the pieces stand for, or undefined when they stand for nothing. */
  read(pieces: readonly string[]): P | undefined;
}

export interface ScreenEntry<N extends ScreenName> {
  name: N;
  /** The path piece that addresses the screen inside the app, read beside its name. */
  segment: string;
  /** Only screens a listener can open by an address have one; the others never show in it. */
  address?: Addressing<ScreenParamsByName[N]>;
  /** Where the side menu shows an entry for the screen, which it opens as the new root. */
  menu?: N extends BareScreen ? { title: string; icon: IconName } : never;
}

/** Identifiers in addresses are plain decimal numbers: no sign, no dot, nothing to decode. */
const ID = /^[0-9]{1,12}$/;

const bare: Addressing<NoParams> = {
  write: () => [],
  read: (pieces) => (pieces.length === 0 ? {} : undefined),
};

// A sign-in's way back lies in the stack, which an address cannot bring back: it opens bare.
const signIn: Addressing<SignInParams> = {
  write: () => [],
  read: (pieces) => (pieces.length === 0 ? {} : undefined),
};

const byId: Addressing<{ id: Id }> = {
  write: ({ id }) => (ID.test(String(id)) ? [String(id)] : undefined),
  read: (pieces) => (pieces.length === 1 && ID.test(pieces[0]) ? { id: Number(pieces[0]) } : undefined),
};

const album: Addressing<ScreenParamsByName['Album']> = {
  // The offline copy lives on this phone only; an address could not bring it back.
  write: (params) => ('id' in params ? byId.write(params) : undefined),
  read: (pieces) => byId.read(pieces),
};

/**
 * Every screen of the app, by name, once. The type lets no screen be missing or named twice;
 * the side menu's entries, the addresses and the screens' loaders (`screens.ts`) all read it.
 * The menu's entries come in this order.
 */
export const screenRegistry: { readonly [N in ScreenName]: ScreenEntry<N> } = {
  Home: { name: 'Home', segment: 'home', address: bare, menu: { title: 'Home', icon: 'home' } },
  Radio: { name: 'Radio', segment: 'radio', address: bare, menu: { title: 'Radio', icon: 'musical-notes' } },
  Library: {
    name: 'Library',
    segment: 'library',
    address: bare,
    menu: { title: 'Library', icon: 'bookmark' },
  },
  Settings: {
    name: 'Settings',
    segment: 'settings',
    address: bare,
    menu: { title: 'Settings', icon: 'settings' },
  },
  Album: { name: 'Album', segment: 'album', address: album },
  Artist: { name: 'Artist', segment: 'artist', address: byId },
  Login: { name: 'Login', segment: 'login', address: signIn },
  // A modal over whatever was shown: the address stays that screen's, which a reload brings back.
  Player: { name: 'Player', segment: 'player' },
  Register: { name: 'Register', segment: 'register', address: signIn },
  Search: { name: 'Search', segment: 'search', address: bare },
  Station: { name: 'Station', segment: 'station', address: byId },
};

export const screenNames = Object.keys(screenRegistry) as ScreenName[];

export interface MenuEntry {
  title: string;
  component: BareScreen;
  icon: IconName;
}

/** The side menu's entries, in the registry's order. */
export function menuEntries(): MenuEntry[] {
  return screenNames.flatMap((name) => {
    const menu = screenRegistry[name].menu;
    // The entry's type lets only a screen opened bare have a menu entry.
    return menu ? [{ title: menu.title, component: name as BareScreen, icon: menu.icon }] : [];
  });
}
