// Framing is allowed for our own origin only: the app shows the service's pages in its in-app browser.
export const HTML_CSP =
  "default-src 'self'; img-src 'self' data: blob: http: https:; media-src 'self' blob: http: https:; " +
  "connect-src 'self' http: https:; style-src 'self' 'unsafe-inline'; script-src 'self'; " +
  "worker-src 'self'; frame-src 'self' http: https:; frame-ancestors 'self'; base-uri 'self'; " +
  "form-action 'self'";

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}
