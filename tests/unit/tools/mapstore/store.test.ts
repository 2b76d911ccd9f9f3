import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { objectName } from '../../../../tools/mapstore/store';
import { startMapStore, type RunningStore } from '../../../../tools/mapstore/server';

// root/ holds the objects; secret.png beside it must never be reachable.
const base = mkdtempSync(join(tmpdir(), 'mapstore-'));
const root = join(base, 'root');
const picture = Buffer.alloc(300_000);
for (let i = 0; i < picture.length; i++) picture[i] = (i * 31) % 251;
// A labelled map's PDF lies beside its PNG.
const pdf = Buffer.concat([Buffer.from('%PDF-1.3\n'), picture.subarray(0, 4_000)]);
let store: RunningStore;
const object = (name: string, query = '') =>
  `${store.origin}/v0/b/demo-cebu.appspot.com/o/${name}${query}`;

beforeAll(async () => {
  mkdirSync(join(root, 'coloredMap'), { recursive: true });
  writeFileSync(join(root, 'coloredMap', 'alcantara.png'), picture);
  writeFileSync(join(root, 'coloredMap', 'alcantara.pdf'), pdf);
  writeFileSync(join(base, 'secret.png'), 'outside the root');
  store = await startMapStore({ root });
});
afterAll(async () => {
  await store.close();
  rmSync(base, { recursive: true, force: true });
});

describe('object names', () => {
  it.each([
    ['coloredMap%2Falcantara.png', 'coloredMap/alcantara.png'],
    ['files%2Fcebu.png', 'files/cebu.png'],
    ['cebu.png', 'cebu.png'],
  ])('%s is the object %s', (raw, name) => {
    expect(objectName(raw)).toBe(name);
  });

  // Names are decoded once. A double-encoded one such as %252E still holds %2E after that, and it
  // is refused instead of being decoded again or looked up literally.
  it.each([
    ['empty', ''],
    ['absolute', '%2Fetc%2Fpasswd'],
    ['parent, raw', '..%2Fsecret.png'],
    ['parent, encoded dots', '%2E%2E%2Fsecret.png'],
    ['parent, double-encoded', '%252E%252E%252Fsecret.png'],
    ['parent, double-encoded slash', '..%252Fsecret.png'],
    ['parent inside', 'coloredMap%2F..%2F..%2Fsecret.png'],
    ['dot segment', 'coloredMap%2F.%2Falcantara.png'],
    ['empty segment', 'coloredMap%2F%2Falcantara.png'],
    ['backslash', 'coloredMap%5C..%5Csecret.png'],
    ['backslash, double-encoded', 'coloredMap%255Calcantara.png'],
    ['NUL', 'coloredMap%2Falcantara.png%00.txt'],
    ['NUL, double-encoded', 'coloredMap%2Falcantara.png%2500'],
    ['newline', 'coloredMap%2Falc%0Aantara.png'],
    ['DEL', 'coloredMap%2Falc%7Fantara.png'],
    ['broken encoding', 'coloredMap%2Falcantara%E0%A4%A.png'],
  ])('refuses %s', (_, raw) => {
    expect(objectName(raw)).toBeUndefined();
  });
});

describe('the store over HTTP', () => {
  it.each([
    ['coloredMap%2Falcantara.png', 'coloredMap/alcantara.png', picture, 'image/png'],
    ['coloredMap%2Falcantara.pdf', 'coloredMap/alcantara.pdf', pdf, 'application/pdf'],
  ])(
    'answers metadata of %s with a token, then the bytes under that token',
    async (raw, name, bytes, contentType) => {
      const meta = await fetch(object(raw));
      expect(meta.status).toBe(200);
      const body: unknown = await meta.json();
      expect(body).toMatchObject({
        bucket: 'demo-cebu.appspot.com',
        name,
        size: String(bytes.length),
        contentType,
      });
      const token =
        typeof body === 'object' && body !== null && 'downloadTokens' in body
          ? body.downloadTokens
          : undefined;
      expect(typeof token).toBe('string');
      const media = await fetch(object(raw, `?alt=media&token=${token}`));
      expect(media.status).toBe(200);
      expect(media.headers.get('content-type')).toBe(contentType);
      expect(media.headers.get('content-length')).toBe(String(bytes.length));
      expect(Buffer.from(await media.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  // A name that objectName refuses gives 400; a well-formed name with no file behind it, a folder
  // included, gives 404. Because the slash is encoded, ..%2Fsecret.png is a single path segment,
  // so fetch does not collapse the dots and the server really receives them.
  it.each([
    ['a missing object', 'coloredMap%2Fnowhere.png', 404],
    ['a folder', 'coloredMap', 404],
    ['a traversal', '..%2Fsecret.png', 400],
    ['a double-encoded traversal', '%252E%252E%252Fsecret.png', 400],
  ])('refuses %s with %i and CORS headers', async (_, name, status) => {
    for (const query of ['', '?alt=media']) {
      const reply = await fetch(object(name, query));
      expect(reply.status).toBe(status);
      // Without this header on error replies, a browser script on another origin could not read
      // the status.
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      expect(await reply.text()).not.toContain('outside the root');
    }
  });

  it.each([
    ['POST', 'o/coloredMap%2Fnew.png', 405],
    ['PUT', 'o/coloredMap%2Falcantara.png', 405],
    ['PATCH', 'o/coloredMap%2Falcantara.png', 405],
    ['DELETE', 'o/coloredMap%2Falcantara.png', 405],
    ['GET', 'o', 403],
    ['GET', 'o/', 403],
  ])('refuses %s %s', async (method, path, status) => {
    const reply = await fetch(`${store.origin}/v0/b/demo-cebu.appspot.com/${path}`, {
      method,
      body: method === 'GET' ? undefined : 'x',
    });
    expect(reply.status).toBe(status);
    // Reading the picture back shows that the refused request changed nothing: a PUT that got
    // through would have left the single byte x.
    const still = await fetch(object('coloredMap%2Falcantara.png', '?alt=media'));
    expect(Buffer.from(await still.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('answers the preflight that the SDK version header triggers', async () => {
    // Node's fetch sends no preflight of its own, so the request a browser would make is written
    // out here.
    const reply = await fetch(object('coloredMap%2Falcantara.png'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9999',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-firebase-storage-version,x-firebase-gmpid',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-headers')).toContain(
      'x-firebase-storage-version',
    );
  });

  it('serves 50 concurrent downloads byte for byte', async () => {
    // All 50 requests start before the first is awaited, so their transfers can overlap.
    const bodies = await Promise.all(
      Array.from({ length: 50 }, async () => {
        const reply = await fetch(object('coloredMap%2Falcantara.png', '?alt=media'));
        return Buffer.from(await reply.arrayBuffer());
      }),
    );
    expect(bodies.every((body) => body.equals(picture))).toBe(true);
  });
});

describe('links under the store root', () => {
  // base/elsewhere holds what must stay out of reach; base/real is the store's folder, and
  // base/root a link to it, as a checkout may link generated/store somewhere else.
  const linkBase = mkdtempSync(join(tmpdir(), 'mapstore-links-'));
  const elsewhere = join(linkBase, 'elsewhere');
  const real = join(linkBase, 'real');
  let linked: RunningStore;
  const linkedObject = (name: string, query = '') =>
    `${linked.origin}/v0/b/demo-cebu.appspot.com/o/${name}${query}`;

  beforeAll(async () => {
    mkdirSync(join(elsewhere, 'deeper'), { recursive: true });
    writeFileSync(join(elsewhere, 'secret.png'), 'outside the root');
    writeFileSync(join(elsewhere, 'deeper', 'secret.png'), 'outside the root');
    mkdirSync(join(real, 'coloredMap'), { recursive: true });
    writeFileSync(join(real, 'coloredMap', 'alcantara.png'), 'inside the root');
    symlinkSync(elsewhere, join(real, 'linkdir'));
    symlinkSync(join(elsewhere, 'deeper'), join(real, 'coloredMap', 'nested'));
    symlinkSync(join(elsewhere, 'secret.png'), join(real, 'coloredMap', 'filelink.png'));
    // A relative target is resolved from the link's own folder: two steps up from real/coloredMap
    // is linkBase, and from there it reaches elsewhere/secret.png.
    symlinkSync('../../elsewhere/secret.png', join(real, 'coloredMap', 'relative.png'));
    // This link's target lies inside the store, so files/alcantara.png must be served.
    symlinkSync(join(real, 'coloredMap'), join(real, 'files'));
    symlinkSync(real, join(linkBase, 'root'));
    // The store is given the link, not the real folder. Comparing a file's resolved path with this
    // unresolved root would refuse even the ordinary objects.
    linked = await startMapStore({ root: join(linkBase, 'root') });
  });
  afterAll(async () => {
    await linked.close();
    rmSync(linkBase, { recursive: true, force: true });
  });

  it.each([
    ['a directory link', 'linkdir%2Fsecret.png'],
    ['a directory link one level down', 'coloredMap%2Fnested%2Fsecret.png'],
    ['a file link', 'coloredMap%2Ffilelink.png'],
    ['a relative file link', 'coloredMap%2Frelative.png'],
  ])('refuse what %s leads to outside the root', async (_, name) => {
    // Metadata and download requests are both tried, since either could follow the link.
    for (const query of ['', '?alt=media']) {
      const reply = await fetch(linkedObject(name, query));
      // The names themselves are well formed, so the answer is 404 as for a missing object, not
      // the 400 of a malformed name.
      expect(reply.status).toBe(404);
      expect(await reply.text()).not.toContain('outside the root');
    }
  });

  it.each([
    ['an object in a root that is itself a link', 'coloredMap%2Falcantara.png'],
    ['an object through a link that stays inside the root', 'files%2Falcantara.png'],
  ])('serve %s', async (_, name) => {
    const reply = await fetch(linkedObject(name, '?alt=media'));
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('inside the root');
  });
});
