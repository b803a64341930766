/*
 * Hands out bearer tokens, finds the user behind one and revokes them. The raw token leaves
 * `issue` once; `userFor` and `revoke` hash what they are given and match on the hash, while
 * `bearerToken` takes the text out of a request header.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export const TOKEN_LIFETIME_SECONDS = 14 * 24 * 60 * 60;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Bearer tokens. Only their SHA-256 is kept, so the database never holds a usable token. */
export class TokenStore {
  private readonly insert;
  private readonly lookup;
  private readonly remove;
  private readonly purge;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare('INSERT INTO tokens (TokenHash, UserId, ExpiresAt) VALUES (?, ?, ?)');
    // `>` here and `<=` in the purge are exact opposites: a token whose ExpiresAt equals the
    // current millisecond has expired for both.
    this.lookup = db.prepare('SELECT UserId FROM tokens WHERE TokenHash = ? AND ExpiresAt > ?').pluck();
    this.remove = db.prepare('DELETE FROM tokens WHERE TokenHash = ?');
    this.purge = db.prepare('DELETE FROM tokens WHERE ExpiresAt <= ?');
  }

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    // The purge runs only here, so expired rows can linger and the lookup must test the expiry
    // itself.
    this.purge.run(now);
    // ExpiresAt is in milliseconds: 1,209,600 seconds become 1,209,600,000.
    this.insert.run(digest(token), userId, now + TOKEN_LIFETIME_SECONDS * 1000);
    return token;
  }

  userFor(token: string): number | undefined {
    return this.lookup.get(digest(token), this.now()) as number | undefined;
  }

  revoke(token: string): void {
    this.remove.run(digest(token));
  }
}

/** The token of an "Authorization: Bearer …" header, if the header has that form. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = header?.match(/^Bearer[ \t]+([A-Za-z0-9._~+/=-]+)[ \t]*$/i);
  return match?.[1];
}
