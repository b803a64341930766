// Shared by every HTTP adapter so that a fake answers exactly like the real client.

/**
 * The body of an answer that was asked for as JSON. An empty body is null; a body that is
 * not JSON stays the raw text, so that an error path can still show what the server said.
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
