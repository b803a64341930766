/**
 * Types lookups that return a string or null, with `env` optional except in a listed package's own
 * `found`, which must be given one.
 */
export function findCommand(name: string, env?: NodeJS.ProcessEnv, more?: string[]): string | null;
export function findIp(env?: NodeJS.ProcessEnv): string | null;
export function findFirefox(env?: NodeJS.ProcessEnv): string | null;
export const browserPackages: { name: string; found: (env: NodeJS.ProcessEnv) => string | null }[];
export function missingBrowserPackages(env?: NodeJS.ProcessEnv): string[];
