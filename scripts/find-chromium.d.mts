/**
 * Types find-chromium.mjs for TypeScript callers; null means no Chromium was found.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export const quietChromiumArgs: string[];
