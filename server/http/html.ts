// Framing is allowed for our own origin only: the app shows the service's pages in its in-app
// browser. No other site may frame them, and no page may move its base or post its forms away.
const PINNED = "frame-ancestors 'self'; base-uri 'self'; form-action 'self'";

/**
 * The app's page carries its own policy in a meta tag, naming the hosts it was built for, which
 * the service does not know; the header adds what a meta policy cannot say.
 */
export const APP_PAGE_CSP = PINNED;

/** The service's own web pages: their inline style, and pictures from this host or `imagesBase`'s. */
export function webPageCsp(imagesBase: string, ownOrigin: string): string {
  const images = new URL(imagesBase).origin;
  const sources = images === ownOrigin ? "'self'" : `'self' ${images}`;
  return `default-src 'self'; img-src ${sources}; style-src 'self' 'unsafe-inline'; script-src 'self'; ${PINNED}`;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}
