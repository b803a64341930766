// Screens and modals are plain records; each needs a list key of its own so that a fresh
// instance of the same screen gets a fresh view instead of inheriting the old one's.
const keys = new WeakMap<object, number>();
let nextKey = 1;

export function viewKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}
