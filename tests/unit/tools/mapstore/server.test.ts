import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startMapStore, type RunningStore } from '../../../../tools/mapstore/server';

// A bounded soak of the local map store on loopback: a few hundred clients at once for about
// 20 s, fetching, aborting, reading slowly and holding half-sent requests open. Every reply
// that completes must be the object byte for byte, and the process's descriptors must come
// back to their count before the soak.
const clients = 300;
const soakMs = 15_000;

const base = mkdtempSync(join(tmpdir(), 'mapstore-soak-'));
const objects = new Map<string, Buffer>([
  // Larger than the socket buffers, so an abort or a slow reader meets a transfer in flight.
  ['coloredMap/alcantara.png', randomBytes(6_000_000)],
  ['outlineMapNoLabel/argao.png', randomBytes(300_000)],
  ['files/cebu.png', randomBytes(1_500)],
]);
const names = [...objects.keys()];
let store: RunningStore;
const openDescriptors = () => readdirSync('/proc/self/fd').length;

beforeAll(async () => {
  for (const [name, bytes] of objects) {
    mkdirSync(join(base, name, '..'), { recursive: true });
    writeFileSync(join(base, name), bytes);
  }
  store = await startMapStore({ root: base });
});
afterAll(async () => {
  await store.close();
  rmSync(base, { recursive: true, force: true });
});

const url = (name: string, media: boolean) =>
  `${store.origin}/v0/b/demo-cebu.appspot.com/o/${encodeURIComponent(name)}${media ? '?alt=media' : ''}`;

/** One request on its own connection; resolves with the reply, never rejects. */
function request(target: string): Promise<IncomingMessage | undefined> {
  return new Promise((done) => {
    const req = get(target, { agent: false }, done);
    req.once('error', () => done(undefined));
  });
}

interface Tally {
  whole: number;
  metadata: number;
  aborted: number;
  slow: number;
  loris: number;
  wrong: string[];
}

/** Reads a reply to its end, `slowly` in small bursts with pauses between them. */
function readAll(reply: IncomingMessage, slowly: boolean): Promise<Buffer | undefined> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    reply.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (slowly) {
        reply.pause();
        setTimeout(() => reply.resume(), 5 + Math.random() * 20);
      }
    });
    reply.once('end', () => done(Buffer.concat(chunks)));
    reply.once('error', () => done(undefined));
    reply.once('aborted', () => done(undefined));
  });
}

// Every client first does one of each kind (a half-sent request, metadata, an abort, a slow
// read, a whole read), then kinds at random until the soak's end.
const firstRound = [0.05, 0.15, 0.3, 0.5, 0.8];

async function oneClient(until: number, tally: Tally): Promise<void> {
  for (let round = 0; round < firstRound.length || Date.now() < until; round++) {
    const name = names[Math.floor(Math.random() * names.length)] ?? '';
    const expected = objects.get(name) ?? Buffer.alloc(0);
    const kind = firstRound[round] ?? Math.random();
    if (kind < 0.1) {
      // Half a request line and headers, sent slowly, then dropped.
      await new Promise<void>((done) => {
        const socket = connect(Number(new URL(store.origin).port), '127.0.0.1');
        socket.once('error', () => done());
        socket.once('connect', () => {
          socket.write(
            `GET /v0/b/demo-cebu.appspot.com/o/${encodeURIComponent(name)} HTTP/1.1\r\n`,
          );
          const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 40);
          setTimeout(
            () => {
              clearInterval(drip);
              socket.destroy();
              tally.loris++;
              done();
            },
            200 + Math.random() * 400,
          );
        });
      });
      continue;
    }
    const media = kind >= 0.2;
    const reply = await request(url(name, media));
    if (!reply) {
      tally.wrong.push(`${name}: no reply`);
      continue;
    }
    if (reply.statusCode !== 200) {
      tally.wrong.push(`${name}: HTTP ${reply.statusCode}`);
      reply.resume();
      continue;
    }
    if (!media) {
      const body = await readAll(reply, false);
      const size: unknown = body && JSON.parse(body.toString('utf8')).size;
      if (size === String(expected.length)) tally.metadata++;
      else tally.wrong.push(`${name}: metadata size ${String(size)}`);
    } else if (kind < 0.45) {
      // Stalls after the first bytes, then leaves.
      await new Promise<void>((done) => {
        reply.once('data', () => {
          reply.pause();
          setTimeout(
            () => {
              reply.destroy();
              done();
            },
            10 + Math.random() * 30,
          );
        });
        reply.once('end', () => done());
        reply.once('error', () => done());
      });
      tally.aborted++;
    } else {
      const slowly = kind < 0.6;
      const body = await readAll(reply, slowly);
      if (!body) tally.wrong.push(`${name}: cut short`);
      else if (
        Number(reply.headers['content-length']) !== expected.length ||
        !body.equals(expected)
      )
        tally.wrong.push(`${name}: ${body.length} bytes differ from the object`);
      else if (slowly) tally.slow++;
      else tally.whole++;
    }
  }
}

it(`serves ${clients} clients with aborts and slow readers, exactly, and gives every descriptor back`, async () => {
  // A file handle dropped without closing is closed by the garbage collector, with a warning:
  // the count alone could miss it.
  const collected: string[] = [];
  const onWarning = (warning: Error) => {
    if (/garbage collection/i.test(warning.message)) collected.push(warning.message);
  };
  process.on('warning', onWarning);
  const before = openDescriptors();
  const tally: Tally = { whole: 0, metadata: 0, aborted: 0, slow: 0, loris: 0, wrong: [] };
  const until = Date.now() + soakMs;
  try {
    await Promise.all(Array.from({ length: clients }, () => oneClient(until, tally)));
    expect(tally.wrong.slice(0, 5)).toEqual([]);
    for (const count of [tally.whole, tally.metadata, tally.aborted, tally.slow, tally.loris]) {
      expect(count).toBeGreaterThanOrEqual(clients);
    }
    // Closed sockets leave the table as the event loop gets to them.
    await expect.poll(openDescriptors, { timeout: 5_000 }).toBeLessThanOrEqual(before);
    expect(collected).toEqual([]);
  } finally {
    process.off('warning', onWarning);
  }
}, 40_000);
