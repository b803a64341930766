/**
 * The service's validation messages (`ModelState`: field name → messages), walked in key order
 * and joined by one space. Text bodies carry none and give "". Anything unreadable gives
 * undefined, so the caller shows no alert for it.
 */
export function modelStateMessages(body: unknown): string | undefined {
  if (typeof body === 'string') return '';
  if (body === null || body === undefined) return undefined;
  if (typeof body !== 'object') return '';
  const modelState: unknown = (body as { ModelState?: unknown }).ModelState;
  if (modelState === undefined || modelState === null) return '';
  if (typeof modelState !== 'object') return undefined;
  const messages: string[] = [];
  for (const fieldMessages of Object.values(modelState)) {
    if (!Array.isArray(fieldMessages)) return undefined;
    for (const message of fieldMessages) messages.push(String(message));
  }
  return messages.join(' ');
}
