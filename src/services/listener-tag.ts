/**
 * How stored answers tell one signed-in listener from another: a short hash of the e-mail
 * address they signed in with, in any case, so no address lies in the clear beside the answers.
 */
export function listenerTag(email: string): string {
  // FNV-1a, 32 bits: two accounts on one phone sharing a tag is not a worry.
  let h = 0x811c9dc5;
  for (const char of email.trim().toLowerCase()) {
    h ^= char.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}
