/**
 * Types for find-chromium.mjs, where null means no Chromium file was found.
 */
export function findChromium(): string | null;
export const quietChromiumArgs: string[];
