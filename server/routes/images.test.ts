/*
 * Requests pictures through the service and decodes the answers with sharp, so the checks see real
 * pixel sizes and not headers alone. They cover scaling, storing in the data folder, fallbacks,
 * and file names that must not lead to another file. One service and two source pictures, looked
 * up through the catalogue, are set up before the tests; the storage failure test builds its own
 * service, so its blocked folders cannot disturb the rest.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { json, makeTestService, signUp, type TestService } from '../test-service';

let service: TestService;
let album: string; // 600 x 600
let station: string; // 640 x 400
beforeAll(async () => {
  service = makeTestService();
  album = `/images/Album/Cover/${(await json<{ Cover: string }>(service.app.request('/api/album/get/1'))).Cover}`;
  const [first] = await json<Array<{ Image: string }>>(service.app.request('/api/station/get'));
  station = `/images/station/cover/${first.Image}`;
});
afterAll(() => service.close());

/**
 * size and format stay undefined unless the status is 200, so a refused picture is never handed to
 * sharp. The raw bytes are returned as well, for the test that compares two pictures.
 */
async function picture(path: string) {
  const response = await service.app.request(path);
  const bytes = Buffer.from(await response.arrayBuffer());
  const meta = response.status === 200 ? await sharp(bytes).metadata() : undefined;
  return { response, bytes, size: meta && `${meta.width}x${meta.height}`, format: meta?.format };
}

describe('scaled pictures', () => {
  // Paths are functions because album and station are only filled in by beforeAll, after this
  // table has been built. Fitting 640x400 into 320x320 halves both sides to 320x200. Cropping a
  // 600x600 source to 1200x300 without enlarging shrinks the box to 600x150, which keeps its 4:1
  // shape.
  it.each([
    ['no query: the original', () => album, '600x600'],
    ['crop to the box', () => `${album}?h=200&w=200&mode=crop&scale=both`, '200x200'],
    ['crop to a wide box', () => `${album}?h=100&w=300&mode=crop`, '300x100'],
    ['fit inside the box', () => `${station}?w=320&h=320`, '320x200'],
    ['fit by width alone', () => `${station}?w=160`, '160x100'],
    ['no enlargement when fitting', () => `${album}?w=1000&h=1000`, '600x600'],
    ['no enlargement when cropping, keeping the shape', () => `${album}?w=1200&h=300&mode=crop`, '600x150'],
    ['enlarge with scale=both', () => `${album}?w=1000&h=1000&mode=crop&scale=both`, '1000x1000'],
    ['sizes clamped to 2000', () => `${album}?w=99999&h=99999&mode=crop&scale=both`, '2000x2000'],
    ['sizes clamped to 1', () => `${album}?w=0&h=-4&mode=crop`, '1x1'],
    ['non-numbers ignored', () => `${album}?w=abc&h=12px`, '600x600'],
  ])('%s', async (_, path, size) => {
    const result = await picture(path());
    expect(result.response.status).toBe(200);
    expect(result.response.headers.get('content-type')).toBe('image/jpeg');
    // The year-long lifetime is for pictures found under their own name; fallbacks get a shorter
    // one.
    expect(result.response.headers.get('cache-control')).toMatch(/max-age=31536000/);
    expect(result.format).toBe('jpeg');
    expect(result.size).toBe(size);
  });

  it('renders an original once into the data folder and keeps it', async () => {
    await picture(album);
    // The stored file keeps the cover's name, in a folder named after the picture kind.
    const file = join(service.dataDir, 'pictures', 'album', album.split('/').pop()!);
    expect(existsSync(file)).toBe(true);
    const again = await picture(album);
    expect(again.size).toBe('600x600');
  });

  // A row with a size expects a picture, and undefined expects a 404. The bare avatar folder is an
  // empty name with no 404= value, so nothing can stand in for it.
  it.each([
    ['/images/heroes/3.jpg', '1200x500'],
    ['/images/heroes/5.jpg', undefined],
    ['/images/Album/Cover/lukaar-3.jpg', '600x600'],
    ['/images/Artist/Avatar/', undefined],
    ['/images/404.jpg?w=50&h=50&mode=crop', '50x50'],
    ['/images/avatar.jpg', '400x400'],
  ])('serves %s', async (path, size) => {
    const result = await picture(path);
    if (size) expect(result.size).toBe(size);
    else expect(result.response.status).toBe(404);
  });

  it('draws an avatar for a registered user only', async () => {
    await signUp(service.app, 'ama@example.com');
    // pluck makes get return the bare Id instead of a row object.
    const id = service.ctx.db.prepare("SELECT Id FROM users WHERE Email = 'ama@example.com'").pluck().get();
    expect((await picture(`/Images/Profile/Avatar/${id}.jpg?h=200&w=200&mode=crop`)).size).toBe('200x200');
    expect((await picture('/Images/Profile/Avatar/9999.jpg')).response.status).toBe(404);
  });
});

describe('a picture that cannot be stored', () => {
  it('answers 500 each time and leaves no temporary file behind', async () => {
    const fresh = makeTestService();
    // Keeps the expected errors out of the test output and lets the end of the test assert that
    // they were logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const covers = await Promise.all(
      [3, 4, 5].map((id) => json<{ Cover: string }>(fresh.app.request(`/api/album/get/${id}`))),
    );
    const folder = join(fresh.dataDir, 'pictures', 'album');
    for (const { Cover } of covers) {
      // A folder where the picture should go: drawing works, storing it cannot.
      mkdirSync(join(folder, Cover, 'blocker'), { recursive: true });
    }
    // Repeating the requests shows that a failed picture fails the same way when asked for again,
    // and that leftovers do not build up.
    for (let round = 0; round < 3; round++) {
      for (const { Cover } of covers) {
        const response = await fresh.app.request(`/images/Album/Cover/${Cover}`);
        expect(response.status).toBe(500);
        expect(await response.json()).toHaveProperty('Message');
      }
    }
    // The search is recursive, so a temporary file in a subfolder is found too.
    expect(readdirSync(folder, { recursive: true }).filter((name) => String(name).endsWith('.tmp'))).toEqual(
      [],
    );
    expect(log).toHaveBeenCalled();
    // The spy sits on the global console, so it is removed before the later tests run.
    log.mockRestore();
    await fresh.close();
  });
});

describe('fallback pictures', () => {
  it.each([
    ['~/images/404.jpg', '/images/404.jpg'],
    ['/images/avatar.jpg', '/images/avatar.jpg'],
    ['~/images/heroes/1.jpg', '/images/heroes/1.jpg'],
  ])('sends %s, scaled by the same query, for a missing file', async (fallback, same) => {
    // Both requests use this one query, which makes their bytes comparable.
    const query = `h=120&w=160&mode=crop&scale=both`;
    const result = await picture(`/images/Album/Cover/missing-7.jpg?${query}&404=${fallback}`);
    expect(result.response.status).toBe(200);
    expect(result.size).toBe('160x120');
    expect(result.response.headers.get('cache-control')).not.toMatch(/immutable/);
    // Equal bytes show that the fallback is the same picture, put through the same scaling, as a
    // direct request gives.
    expect(result.bytes.equals((await picture(`${same}?${query}`)).bytes)).toBe(true);
  });

  it('gives the fallback for the empty names the app can send', async () => {
    // Here the file name is ".jpg", with no id in front; the second path has nothing after the
    // folder and is served by a route of its own.
    const result = await picture('/Images/Profile/Avatar/.jpg?h=200&w=200&mode=crop&404=/images/avatar.jpg');
    expect(result.size).toBe('200x200');
    expect((await picture('/images/Album/Cover/?h=200&w=200&mode=crop&404=/images/avatar.jpg')).size).toBe(
      '200x200',
    );
  });

  // The list holds other hosts, files outside the picture folders, paths that climb with "..", a
  // cover that is missing itself, and a path without its leading slash.
  it.each([
    'http://elsewhere.test/images/404.jpg',
    '//elsewhere.test/images/404.jpg',
    '~/music.db',
    '~/images/../music.db',
    '~/images/Album/Cover/../../../secret.jpg',
    '/images/404.jpg/../../secret.jpg',
    '~/images/Album/Cover/missing-7.jpg',
    'images/404.jpg',
  ])('answers a plain 404 for the fallback %s', async (fallback) => {
    // Encoding delivers the value to the route exactly as listed. The requested cover is missing,
    // so the fallback alone decides the status.
    const result = await picture(`/images/Album/Cover/missing-7.jpg?404=${encodeURIComponent(fallback)}`);
    expect(result.response.status).toBe(404);
  });
});

describe('file names', () => {
  // Encoded separators keep the name within one path segment, so it still matches the file route
  // and is decoded afterwards into something like ../../secret.jpg. The last two rows take a cover
  // name that is served elsewhere and change only the letter case of its folder.
  it.each([
    '/images/Album/Cover/..%2F..%2Fsecret.jpg',
    '/images/Album/Cover/%2e%2e%2F%2e%2e%2Fsecret.jpg',
    '/images/Album/Cover/..%5C..%5Csecret.jpg',
    '/images/heroes/1.jpg%00.png',
    '/images/album/cover/lukaar-3.jpg',
    '/Images/Album/Cover/lukaar-3.jpg',
  ])('never reaches another file: %s', async (path) => {
    // A real picture sits just outside the picture folder, where a traversal would land.
    writeFileSync(
      join(service.dataDir, 'secret.jpg'),
      await sharp({ create: { width: 7, height: 7, channels: 3, background: '#000' } })
        .jpeg()
        .toBuffer(),
    );
    const result = await picture(path);
    expect(result.response.status).toBe(404);
    // Had the planted picture been served, this would read 7x7.
    expect(result.size).toBeUndefined();
  });
});
