import type { Id } from './ids';

/** The sign-in form (`Email`, `Password`) or the register form (all four), remembered for sign-in at start. */
export interface UserRecord {
  Email: string;
  Password: string;
  Name?: string;
  ConfirmPassword?: string;
}

export interface TokenRecord {
  access_token: string;
}

export interface ProfileRecord {
  Name: string;
  Id: Id;
  Email: string;
}

/** Sent as JSON to register; `UserName` is the e-mail address. */
export interface RegistrationRecord {
  Name: string;
  UserName: string;
  Password: string;
  ConfirmPassword: string;
}

/** The body of a refused request: each field name maps to its messages. */
export interface ErrorRecord {
  ModelState?: Record<string, string[]>;
  Message?: string;
}
