import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// Tests that run the service as another user (root may write anywhere, so only another user
// meets a read-only folder) cannot start it from a checkout that user cannot read, such as a
// clone in a private folder. They start it from a copy of what it loads instead.

export interface User {
  uid: number;
  gid: number;
}

export interface CopyForUser {
  /** The folder holding the copy; the service starts here, as from a checkout. */
  dir: string;
  /** The Node binary the user can run: the running one, or a copy of it. */
  node: string;
  /** A folder the user may write in, for its temporary files and test folders. */
  scratch: string;
  remove(): void;
}

/** Where a folder another user reaches is likeliest, the configured one first. */
const bases = [...new Set([tmpdir(), '/tmp', '/var/tmp', '/dev/shm'])];

/**
 * Copies what `node --import tsx server/main.ts` loads from `root` (its sources, the packages they
 * import and those packages' own dependencies) into a folder `user` can read; files are linked
 * where they already are readable to all. Answers why not when no such folder can be made.
 */
export function copyForUser(root: string, user: User): CopyForUser | { reason: string } {
  const tried: string[] = [];
  for (const base of bases) {
    let dir: string;
    try {
      dir = mkdtempSync(join(base, 'music-as-user-'));
      chmodSync(dir, 0o755);
    } catch (error) {
      tried.push(`${base}: ${(error as Error).message}`);
      continue;
    }
    const remove = () => rmSync(dir, { recursive: true, force: true });
    let node = process.execPath;
    if (!runs(node, dir, user)) {
      node = join(dir, 'node');
      copyFileSync(process.execPath, node);
      chmodSync(node, 0o755);
      if (!runs(node, dir, user)) {
        remove();
        tried.push(`${base}: user ${user.uid} cannot run Node there`);
        continue;
      }
    }
    const scratch = join(dir, 'scratch');
    mkdirSync(scratch);
    chmodSync(scratch, 0o1777);
    for (const name of ['package.json', 'tsconfig.json', 'server', 'src']) {
      if (existsSync(join(root, name))) copyTree(join(root, name), join(dir, name));
    }
    for (const name of packagesNeeded(root)) {
      copyTree(join(root, 'node_modules', name), join(dir, 'node_modules', name));
    }
    return { dir, node, scratch, remove };
  }
  return { reason: `no folder that user ${user.uid} can read could be made (${tried.join('; ')})` };
}

function runs(node: string, cwd: string, user: User): boolean {
  const run = spawnSync(node, ['-e', ''], { cwd, ...user, stdio: 'ignore', timeout: 30_000 });
  return !run.error && run.status === 0;
}

/** The packages the service's own files import, with tsx, which runs them, and all they depend on. */
function packagesNeeded(root: string): string[] {
  const needed = new Set<string>();
  const add = (name: string) => {
    const dir = join(root, 'node_modules', name);
    // Optional ones for other platforms are not installed; nested versions come with their parent.
    if (needed.has(name) || !existsSync(join(dir, 'package.json'))) return;
    needed.add(name);
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    for (const field of ['dependencies', 'optionalDependencies']) {
      for (const dependency of Object.keys(manifest[field] ?? {})) add(dependency);
    }
  };
  add('tsx');
  for (const file of serviceFiles(join(root, 'server'))) {
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.') || specifier.startsWith('node:')) continue;
      const parts = specifier.split('/');
      add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return [...needed];
}

function serviceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return serviceFiles(path);
    return /\.(ts|mjs|js)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(/\b(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)) found.push(match[1]);
  return found;
}

/** Links each file readable to all, copies the others readable, and keeps symbolic links as they are. */
function copyTree(from: string, to: string): void {
  const stat = lstatSync(from);
  if (stat.isSymbolicLink()) {
    symlinkSync(readlinkSync(from), to);
  } else if (stat.isDirectory()) {
    mkdirSync(to, { recursive: true });
    chmodSync(to, 0o755);
    for (const name of readdirSync(from)) copyTree(join(from, name), join(to, name));
  } else if (stat.isFile()) {
    if (stat.mode & 0o004 && tryLink(from, to)) return;
    copyFileSync(from, to);
    chmodSync(to, stat.mode & 0o111 ? 0o755 : 0o644);
  } else {
    throw new Error(`${relative(process.cwd(), from)} is neither a file nor a folder`);
  }
}

function tryLink(from: string, to: string): boolean {
  try {
    linkSync(from, to);
    return true;
  } catch {
    // Another file system, or links refused: a copy does as well.
    return false;
  }
}
