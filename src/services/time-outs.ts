/**
 * How long a request may take, in milliseconds, answer included. A phone on a train or behind
 * a portal may never hear back; past this the request is given up and fails as a time-out.
 */
export const TIME_OUTS = {
  /** Catalogue reads and every request that names no other. */
  catalogue: 15_000,
  /** Sign-in and registration: the service hashes the password first, which takes a while. */
  signIn: 20_000,
} as const;
