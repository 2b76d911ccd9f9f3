/*
 * Runs the downloader against a small HTTP server on the local machine that serves one correct
 * file, one altered file and a 404. The two tests share the destination folder and the request
 * log, and they depend on their order: the first leaves the good file on disk and the second
 * expects to find it there.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchSources } from '../../../../../tools/data/source/fetch';
import type { SourceManifest } from '../../../../../tools/data/source/manifest';
import { collection, squareFeature, tempDir } from '../fixtures';

const good = collection([squareFeature('Poblacion', 123.5, 10.5)]);
const sha = (s: string) => createHash('sha256').update(s).digest('hex');

/**
 * Every entry carries the checksum of the good content, so the altered file can only fail. The
 * manifest's own base address is never meant to be reached: the tests pass the local server's
 * address, which has to take precedence.
 */
const manifest: SourceManifest = {
  commit: 'abc123',
  baseUrl: 'http://127.0.0.1:9/unused',
  files: [
    { path: 'geo/good.json', sha256: sha(good), bytes: good.length },
    { path: 'geo/tampered.json', sha256: sha(good), bytes: good.length },
    { path: 'geo/missing.json', sha256: sha(good), bytes: good.length },
  ],
};

describe('fetchSources against a local server', () => {
  let server: Server;
  let base: string;
  const requests: string[] = [];
  const dest = tempDir('fetch');

  beforeAll(async () => {
    server = createServer((req, res) => {
      requests.push(req.url ?? '');
      // The commit is part of the path, between the base address and the file path. The altered
      // body is still valid JSON with a shorter name, so only the size and checksum give it away.
      if (req.url === '/root/abc123/geo/good.json') res.end(good);
      else if (req.url === '/root/abc123/geo/tampered.json')
        res.end(good.replace('Poblacion', 'Pobla'));
      else res.writeHead(404).end('not found');
    });
    // Port 0 lets the system pick a free port, so the base address can be built only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/root/`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dest, { recursive: true, force: true });
  });

  it('keeps the file whose checksum matches and nothing of the others', async () => {
    const result = await fetchSources({ dest, baseUrl: base, manifest });
    expect(result.downloaded).toEqual(['good.json']);
    expect(result.failed.map((f) => f.file).sort()).toEqual(['missing.json', 'tampered.json']);
    expect(result.failed.find((f) => f.file === 'tampered.json')?.reason).toMatch(
      /checksum mismatch/,
    );
    expect(result.failed.find((f) => f.file === 'missing.json')?.reason).toMatch(/HTTP 404/);
    // Lists the folder itself, as the result object alone would not show a rejected or
    // half-written file left behind.
    expect(readdirSync(dest)).toEqual(['good.json']);
    expect(readFileSync(path.join(dest, 'good.json'), 'utf8')).toBe(good);
  });

  it('does not download a file that is already there with the right checksum', async () => {
    // Emptied in place because the server's handler pushes to this same array.
    requests.length = 0;
    const result = await fetchSources({ dest, baseUrl: base, manifest });
    expect(result.present).toEqual(['good.json']);
    // The good file causes no request at all, while the two that failed before are tried again.
    // Sorting keeps the check independent of the order of the requests.
    expect(requests.sort()).toEqual([
      '/root/abc123/geo/missing.json',
      '/root/abc123/geo/tampered.json',
    ]);
  });
});
