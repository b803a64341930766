import type { Db } from '../db';

export interface UserRow {
  Id: number;
  Name: string;
  Email: string;
  PasswordHash: string;
}

/** E-mail addresses are compared without regard to letter case, as people type them either way. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export class UserStore {
  private readonly insert;
  private readonly byKey;
  private readonly byIdQuery;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      'INSERT INTO users (Name, Email, EmailKey, PasswordHash, CreatedAt) VALUES (?, ?, ?, ?, ?)',
    );
    this.byKey = db.prepare('SELECT Id, Name, Email, PasswordHash FROM users WHERE EmailKey = ?');
    this.byIdQuery = db.prepare('SELECT Id, Name, Email, PasswordHash FROM users WHERE Id = ?');
  }

  /** Answers the new user's id, or undefined when the address is already taken. */
  create(name: string, email: string, passwordHash: string): number | undefined {
    try {
      const result = this.insert.run(name, email.trim(), emailKey(email), passwordHash, this.now());
      return Number(result.lastInsertRowid);
    } catch (error) {
      // Two registrations of one address can race past the earlier check; the unique key settles it.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw error;
    }
  }

  byEmail(email: string): UserRow | undefined {
    return this.byKey.get(emailKey(email)) as UserRow | undefined;
  }

  byId(id: number): UserRow | undefined {
    return this.byIdQuery.get(id) as UserRow | undefined;
  }
}
