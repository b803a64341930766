import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import sharp from 'sharp';
import type { Db } from '../db';
import { type ArtStyle, pictureSvg } from './art';
import { ByteLru } from './lru';

export type PictureKind = 'album' | 'artist' | 'station' | 'hero' | 'user' | 'fallback';

/** A picture this service knows how to make: where it lives and what it looks like. */
export interface PictureRef {
  kind: PictureKind;
  file: string;
  seed: string;
  style: ArtStyle;
  width: number;
  height: number;
}

/** The normalised scaling request: sizes already clamped, flags already read. */
export interface Scaling {
  width?: number;
  height?: number;
  crop: boolean;
  enlarge: boolean;
}

const SLUG_FILE = /^[a-z0-9]+(?:-[a-z0-9]+)*\.jpg$/;
const ID_FILE = /^([1-9]\d{0,8})\.jpg$/;

const SHAPES: Record<PictureKind, { style: ArtStyle; width: number; height: number }> = {
  album: { style: 'cover', width: 600, height: 600 },
  artist: { style: 'portrait', width: 500, height: 500 },
  station: { style: 'waves', width: 640, height: 400 },
  hero: { style: 'banner', width: 1200, height: 500 },
  user: { style: 'portrait', width: 400, height: 400 },
  fallback: { style: 'missing', width: 400, height: 400 },
};

/**
 * Pictures are drawn once into the data folder, on first request, and scaled copies are kept
 * in memory. Only names found in the catalogue are ever turned into a path.
 */
export class PictureService {
  private readonly lookups;
  private readonly scaled = new ByteLru(48 * 1024 * 1024);
  private readonly drawing = new Map<string, Promise<Uint8Array>>();
  private readonly root: string;

  constructor(db: Db, folder: string) {
    this.root = resolve(folder);
    const name = (sql: string) => db.prepare(sql).pluck();
    this.lookups = {
      album: name('SELECT Name FROM albums WHERE Cover = ?'),
      artist: name('SELECT Name FROM artists WHERE Cover = ?'),
      station: name('SELECT Name FROM stations WHERE Image = ?'),
      hero: name('SELECT Title FROM heroes WHERE HeroeId = ?'),
      user: name('SELECT Name FROM users WHERE Id = ?'),
    };
  }

  /** The picture of that kind and file name, or undefined when this service never made such a name. */
  find(kind: PictureKind, file: string): PictureRef | undefined {
    let seed: unknown;
    if (kind === 'fallback') {
      if (file !== '404.jpg' && file !== 'avatar.jpg') return undefined;
      seed = file;
    } else if (kind === 'hero' || kind === 'user') {
      const id = file.match(ID_FILE)?.[1];
      seed = id === undefined ? undefined : this.lookups[kind].get(Number(id));
    } else {
      seed = SLUG_FILE.test(file) ? this.lookups[kind].get(file) : undefined;
    }
    if (typeof seed !== 'string') return undefined;
    const shape = SHAPES[kind];
    const style = kind === 'fallback' && file === 'avatar.jpg' ? 'nobody' : shape.style;
    return { kind, file, seed: `${seed}#${file}`, style, width: shape.width, height: shape.height };
  }

  /** JPEG bytes of the picture, scaled as asked. */
  async picture(ref: PictureRef, scaling: Scaling): Promise<Uint8Array> {
    const key = `${ref.kind}/${ref.file}|${scaling.width ?? ''}x${scaling.height ?? ''}|${scaling.crop ? 'crop' : 'fit'}|${scaling.enlarge ? 'both' : 'down'}`;
    const cached = this.scaled.get(key);
    if (cached) return cached;
    const original = await this.original(ref);
    const result = await scale(original, ref, scaling);
    this.scaled.set(key, result);
    return result;
  }

  private original(ref: PictureRef): Promise<Uint8Array> {
    const path = join(this.root, ref.kind, ref.file);
    // The name was matched against the catalogue already; this only guards against a future slip.
    if (!resolve(path).startsWith(this.root + sep))
      throw new Error('picture path outside the picture folder');
    let pending = this.drawing.get(path);
    if (!pending) {
      pending = readFile(path).catch(() => this.draw(ref, path));
      this.drawing.set(path, pending);
      pending.finally(() => this.drawing.delete(path)).catch(() => {});
    }
    return pending;
  }

  private async draw(ref: PictureRef, path: string): Promise<Uint8Array> {
    const svg = pictureSvg(ref.style, ref.seed, ref.width, ref.height);
    const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
    await mkdir(join(this.root, ref.kind), { recursive: true });
    // Written aside and renamed, so a crash never leaves half a picture to be served later.
    const temporary = `${path}.${process.pid}.${Date.now()}.tmp`;
    try {
      await writeFile(temporary, jpeg);
      await rename(temporary, path);
    } catch (error) {
      // A full disk or a blocked name must not leave a stray file per failed request.
      await rm(temporary, { force: true }).catch(() => {});
      throw error;
    }
    return jpeg;
  }
}

async function scale(original: Uint8Array, ref: PictureRef, { width, height, crop, enlarge }: Scaling) {
  if (width === undefined && height === undefined) return original;
  const image = sharp(original);
  if (crop && width !== undefined && height !== undefined) {
    // Without enlarging, the box shrinks until the picture can cover it, keeping the asked shape.
    const factor = Math.max(width / ref.width, height / ref.height);
    const shrink = !enlarge && factor > 1 ? factor : 1;
    image.resize(Math.max(1, Math.round(width / shrink)), Math.max(1, Math.round(height / shrink)), {
      fit: 'cover',
      position: 'centre',
    });
  } else {
    image.resize(width, height, { fit: 'inside', withoutEnlargement: !enlarge });
  }
  return new Uint8Array(await image.jpeg({ quality: 82 }).toBuffer());
}
