import type { ScreenName, ScreenParamsByName } from '../models';
import { type ScreenEntry, screenNames, screenRegistry } from './screen-registry';

/** A screen with the parameters it is opened with, each name with its own record. */
export type ScreenRequest = { [N in ScreenName]: { name: N; params: ScreenParamsByName[N] } }[ScreenName];

/** Longer than any address the app writes: anything this long is not one of ours. */
const LONGEST = 100;
/** Each piece is a name or a number as the app writes them; nothing to decode, no dots, no escapes. */
const PIECE = /^[A-Za-z0-9]+$/;

/** The address piece (`Album/12`) of a screen opened with these parameters, if it has one. */
export function addressOf<N extends ScreenName>(name: N, params: ScreenParamsByName[N]): string | undefined {
  const entry: ScreenEntry<N> = screenRegistry[name];
  const pieces = entry.address?.write(params);
  return pieces && [name, ...pieces].join('/');
}

/**
 * The screen an address (a location's fragment, `#/Album/12`) opens, or undefined when it opens
 * none of them: Home, then. Addresses come from outside (a shared link, a hand-typed one), so
 * only the exact forms the app writes are read.
 */
export function parseAddress(hash: string): ScreenRequest | undefined {
  if (hash.length > LONGEST || !hash.startsWith('#/')) return undefined;
  const [first, ...rest] = hash.slice(2).split('/');
  if (![first, ...rest].every((piece) => PIECE.test(piece))) return undefined;
  const name = screenNames.find((n) => n === first || screenRegistry[n].segment === first);
  return name && request(name, rest);
}

function request<N extends ScreenName>(name: N, pieces: readonly string[]): ScreenRequest | undefined {
  const entry: ScreenEntry<N> = screenRegistry[name];
  const params = entry.address?.read(pieces);
  // A record of one name always pairs with that name; the compiler cannot follow it through N.
  return params && ({ name, params } as ScreenRequest);
}
