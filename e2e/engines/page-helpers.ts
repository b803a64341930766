// Helpers defined in the page before each script a journey runs there. They find what a
// listener sees by what it says, as a person would: screens by name, buttons by their label.

export const pageHelpers = `
const __name = (f) => f;
const visible = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
const topScreen = (name) =>
  [...document.querySelectorAll('.nav > [data-screen="' + name + '"]:not([hidden])')].find(visible) ?? null;
const player = () => document.querySelector('.modal-layer [data-screen="Player"]:not([hidden])');
const nameOf = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
const button = (root, name) =>
  root ? [...root.querySelectorAll('button')].find((b) => visible(b) && nameOf(b) === name) ?? null : null;
const list = (root, label) => root?.querySelector('[aria-label="' + label + '"]') ?? null;
const row = (root, text) => [...(root?.querySelectorAll('li') ?? [])].find((li) => li.textContent.includes(text)) ?? null;
const dialog = (name) =>
  [...document.querySelectorAll('dialog[open]')].find((d) => d.textContent.includes(name)) ?? null;
let marks = window.__marks ?? 0;
/** Marks an element for the driver's tap; gives its selector, or null while it is not there. */
const mark = (el) => {
  if (!el) return null;
  window.__marks = ++marks;
  el.setAttribute('data-tap', String(marks));
  return '[data-tap="' + marks + '"]';
};
// Where the driver's taps landed, the last few: a failed step shows them.
if (!window.__taps) {
  window.__taps = [];
  addEventListener('click', (event) => {
    const t = event.target instanceof Element ? event.target : null;
    const name = t ? t.tagName.toLowerCase() + (t.getAttribute('class') ? '.' + t.getAttribute('class').trim().split(/\\s+/).join('.') : '') : String(event.target);
    window.__taps.push(name + ' "' + (t?.textContent ?? '').trim().slice(0, 30) + '" at ' + Math.round(event.clientX) + ',' + Math.round(event.clientY));
    window.__taps.splice(0, window.__taps.length - 4);
  }, true);
}
const seconds = (text) => (text ?? '').split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
`;

/** The script an engine runs for `source` with `args`: an expression that gives a promise. */
export function pageScript(source: string, args: unknown[]): string {
  return `(async () => {${pageHelpers}\nreturn await (${source})(...${JSON.stringify(args)});\n})()`;
}
