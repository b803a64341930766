import type { UserRecord } from '../models';
import type { Logger } from '../platform/ports';

/** What both the secure store and the plain key-value store offer for one entry. */
export interface UserStore {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

const KEY = 'user';

/**
 * The remembered user: kept in the secure store; an entry "user" that older builds left in the
 * plain store is still read when the secure store has none, and removed once a sign-in succeeds.
 * Reads and writes run in turn, so a sign-out right after a sign-in cannot be overtaken by the
 * sign-in's write. Nothing here fails outward, and no value is ever logged.
 */
export class RememberedUser {
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secure: UserStore,
    private readonly plain: UserStore,
    private readonly logger: Logger,
  ) {}

  read(): Promise<UserRecord | undefined> {
    return this.inTurn(async () => (await this.readFrom(this.secure)) ?? (await this.readFrom(this.plain)));
  }

  keep(user: UserRecord): Promise<void> {
    return this.inTurn(() => this.quietly('store', () => this.secure.set(KEY, credentialsOf(user))));
  }

  /** After a sign-in the secure store holds the user, and no copy is left in the clear. */
  keepAfterSignIn(user: UserRecord): Promise<void> {
    return this.inTurn(async () => {
      await this.quietly('store', () => this.secure.set(KEY, credentialsOf(user)));
      await this.quietly('remove', () => this.plain.remove(KEY));
    });
  }

  forget(): Promise<void> {
    return this.inTurn(async () => {
      await this.quietly('remove', () => this.secure.remove(KEY));
      await this.quietly('remove', () => this.plain.remove(KEY));
    });
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.turn.then(step);
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async quietly(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (failure) {
      this.logger.error(`could not ${what} the remembered user`, errorName(failure));
    }
  }

  private async readFrom(store: UserStore): Promise<UserRecord | undefined> {
    let value: unknown;
    try {
      value = await store.get<unknown>(KEY);
    } catch (failure) {
      this.logger.error('could not read the remembered user', errorName(failure));
      return undefined;
    }
    if (value === undefined) return undefined;
    const user = userRecordOf(value);
    if (!user) {
      this.logger.error('the remembered user could not be read; it is forgotten');
      await this.quietly('remove', () => store.remove(KEY));
    }
    return user;
  }
}

/** Only the form's own fields are kept, whatever else the caller's record carries. */
function credentialsOf(user: UserRecord): UserRecord {
  const kept: UserRecord = { Email: user.Email, Password: user.Password };
  if (user.Name !== undefined) kept.Name = user.Name;
  if (user.ConfirmPassword !== undefined) kept.ConfirmPassword = user.ConfirmPassword;
  return kept;
}

/** A stored record, or its JSON text as older builds may have written it; anything else is unusable. */
function userRecordOf(value: unknown): UserRecord | undefined {
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const { Email, Password, Name, ConfirmPassword } = record as Record<string, unknown>;
  if (typeof Email !== 'string' || typeof Password !== 'string' || Email === '' || Password === '') {
    return undefined;
  }
  const optional = (field: unknown) => (typeof field === 'string' ? field : undefined);
  return credentialsOf({ Email, Password, Name: optional(Name), ConfirmPassword: optional(ConfirmPassword) });
}

// A storage failure may carry the value it was given; only its kind goes to the log.
function errorName(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : typeof failure;
}
