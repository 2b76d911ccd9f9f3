/*
 * Starts the map store on a root that is itself a symbolic link and requests objects behind
 * further links. Links that end outside the root must look like missing objects, while those that
 * stay inside are served. The hooks build the tree before the server starts, and the cases only
 * read from it.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMapStore, type RunningStore } from '../../../tools/mapstore/server';

// base/elsewhere holds what must stay out of reach; base/real is the store's folder, and
// base/root a link to it, as a checkout may link generated/store somewhere else.
const base = mkdtempSync(join(tmpdir(), 'mapstore-links-'));
const elsewhere = join(base, 'elsewhere');
const real = join(base, 'real');
let store: RunningStore;
/**
 * Expects a name that is already percent-encoded, with %2F for the slash.
 */
const object = (name: string, query = '') =>
  `${store.origin}/v0/b/demo-cebu.appspot.com/o/${name}${query}`;

beforeAll(async () => {
  mkdirSync(join(elsewhere, 'deeper'), { recursive: true });
  writeFileSync(join(elsewhere, 'secret.png'), 'outside the root');
  writeFileSync(join(elsewhere, 'deeper', 'secret.png'), 'outside the root');
  mkdirSync(join(real, 'coloredMap'), { recursive: true });
  writeFileSync(join(real, 'coloredMap', 'alcantara.png'), 'inside the root');
  symlinkSync(elsewhere, join(real, 'linkdir'));
  // A link below the top level, so checking just the first path segment would not be enough.
  symlinkSync(join(elsewhere, 'deeper'), join(real, 'coloredMap', 'nested'));
  symlinkSync(join(elsewhere, 'secret.png'), join(real, 'coloredMap', 'filelink.png'));
  // Resolved from real/coloredMap, the two steps up lead to base and then into elsewhere.
  symlinkSync('../../elsewhere/secret.png', join(real, 'coloredMap', 'relative.png'));
  symlinkSync(join(real, 'coloredMap'), join(real, 'files'));
  symlinkSync(real, join(base, 'root'));
  // The root passed in differs from its resolved path, base/real, so containment has to be judged
  // on resolved paths for both root and file.
  store = await startMapStore({ root: join(base, 'root') });
});
afterAll(async () => {
  await store.close();
  rmSync(base, { recursive: true, force: true });
});

describe('links under the store root', () => {
  it.each([
    ['a directory link', 'linkdir%2Fsecret.png'],
    ['a directory link one level down', 'coloredMap%2Fnested%2Fsecret.png'],
    ['a file link', 'coloredMap%2Ffilelink.png'],
    ['a relative file link', 'coloredMap%2Frelative.png'],
  ])('refuse what %s leads to outside the root', async (_, name) => {
    for (const query of ['', '?alt=media']) {
      const reply = await fetch(object(name, query));
      expect(reply.status).toBe(404);
      // The outside files hold this text, so a leak would show in the body whatever the status.
      expect(await reply.text()).not.toContain('outside the root');
    }
  });

  it.each([
    ['an object in a root that is itself a link', 'coloredMap%2Falcantara.png'],
    ['an object through a link that stays inside the root', 'files%2Falcantara.png'],
  ])('serve %s', async (_, name) => {
    const reply = await fetch(object(name, '?alt=media'));
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('inside the root');
  });
});
