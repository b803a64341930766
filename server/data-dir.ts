import { closeSync, mkdirSync, openSync, statSync, unlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** A data folder the service cannot use; the message names the folder and what is wrong. */
export class DataDirError extends Error {
  override name = 'DataDirError';
}

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'the operation is not permitted there',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  ENOTDIR: 'a file stands where a folder is needed',
  ENOENT: 'it cannot be created there',
  ENAMETOOLONG: 'the name is too long',
  ELOOP: 'its path loops through symbolic links',
};

export function describeCause(error: unknown): string {
  const code = (error as { code?: string }).code;
  if (code && CAUSES[code]) return `${CAUSES[code]} (${code})`;
  return error instanceof Error ? error.message : String(error);
}

function refuse(dir: string, cause: string): never {
  throw new DataDirError(`The data folder ${dir} cannot be used: ${cause}.`);
}

/**
 * Makes sure `dir` is a folder we can write in, creating it (and missing parents) when needed.
 * Each level is made on its own: a recursive mkdir can spin forever on a path under /proc.
 */
export function prepareDataDir(dir: string): void {
  const missing: string[] = [];
  for (let path = dir; ; path = dirname(path)) {
    let isFolder: boolean;
    try {
      isFolder = statSync(path).isDirectory();
    } catch (error) {
      if ((error as { code?: string }).code !== 'ENOENT' || dirname(path) === path)
        refuse(dir, describeCause(error));
      missing.unshift(path);
      continue;
    }
    if (!isFolder)
      refuse(dir, path === dir ? 'it is a file, not a folder' : `${path} is a file, not a folder`);
    break;
  }
  for (const path of missing) {
    try {
      mkdirSync(path);
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST') refuse(dir, describeCause(error));
    }
  }
  // Opening a file is the only honest test: permission bits say nothing for root or a read-only mount.
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    closeSync(openSync(probe, 'w'));
    unlinkSync(probe);
  } catch (error) {
    refuse(dir, `it is not writable: ${describeCause(error)}`);
  }
}
