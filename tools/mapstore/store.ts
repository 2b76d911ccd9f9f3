/**
 * A read-only stand-in for Firebase Cloud Storage: the part of the storage emulator's REST
 * API that the Firebase web SDK uses to get a download URL and fetch an object.
 *
 *   GET /v0/b/<bucket>/o/<percent-encoded name>            object metadata with a download token
 *   GET /v0/b/<bucket>/o/<percent-encoded name>?alt=media  the object's bytes, streamed
 *
 * Objects are files under one root folder, found by their exact name. Anything else is
 * refused: writes, deletes and listings (403/405), names that could leave the root (400),
 * missing objects and links that lead out of the root's real path (404, never 5xx: the SDK
 * retries 5xx for minutes).
 */
import { createHash } from 'node:crypto';
import { constants } from 'node:fs';
import { open, realpath, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import { extname, join, resolve, sep } from 'node:path';

export const storePrefix = '/v0/b/';

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.pdf': 'application/pdf',
};

// A bucket name as Cloud Storage allows it (lower case, digits, dots, dashes, underscores).
const bucketPattern = /^[a-z0-9][a-z0-9._-]{0,221}$/;

/**
 * The object name a raw (still percent-encoded) path segment stands for, or undefined when it
 * must be refused: empty, absolute, "..", a backslash, NUL or any control character, whether
 * written raw or percent-encoded once or more. Pure: no disk access.
 */
export function objectName(raw: string): string | undefined {
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  // A "%" left after one decoding is a second encoding layer: no stored name has one.
  if (name.includes('%')) return undefined;
  if (name === '' || name.startsWith('/') || name.endsWith('/')) return undefined;
  // Control characters: code points 0-31 and 127.
  for (const char of name) {
    const code = char.charCodeAt(0);
    if (code < 32 || code === 127) return undefined;
  }
  if (name.includes('\\')) return undefined;
  const segments = name.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return undefined;
  }
  if (name.includes('..')) return undefined;
  return name;
}

export interface MapStoreOptions {
  /** Folder whose files are the objects, named by their path below it ("files/cebu.png"). */
  root: string;
}

/** Answers `req` if it is a store request (URL under /v0/b/); returns false otherwise. */
export type MapStoreHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

export function createMapStore({ root }: MapStoreOptions): MapStoreHandler {
  const rootDir = resolve(root);
  return (req, res) => {
    const url = req.url ?? '/';
    if (!url.startsWith(storePrefix)) return false;
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '3600' }).end();
      return true;
    }
    if (req.method !== 'GET') {
      res.setHeader('Allow', 'GET');
      fail(res, 405, 'Only reads are served.');
      return true;
    }
    const queryAt = url.indexOf('?');
    const path = queryAt < 0 ? url : url.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1));
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]*))?$/.exec(path);
    if (!match || !match[1] || !bucketPattern.test(match[1])) {
      fail(res, 400, 'Unknown request.');
      return true;
    }
    const bucket = match[1];
    if (match[2] === undefined || match[2] === '') {
      fail(res, 403, 'Listing is not allowed.');
      return true;
    }
    const name = objectName(match[2]);
    if (name === undefined) {
      fail(res, 400, 'Invalid object name.');
      return true;
    }
    const file = join(rootDir, ...name.split('/'));
    // Belt and braces: the checks above already keep every name inside the root.
    if (!file.startsWith(rootDir + sep)) {
      fail(res, 400, 'Invalid object name.');
      return true;
    }
    void serve(res, rootDir, file, bucket, name, query.get('alt') === 'media');
    return true;
  };
}

/**
 * Opens `file` once its real path, every link on the way resolved, is shown to lie inside the
 * root's real path; undefined otherwise (missing, a link leading out, a race with a rename).
 */
async function openInside(rootDir: string, file: string): Promise<FileHandle | undefined> {
  try {
    const [rootReal, fileReal] = await Promise.all([realpath(rootDir), realpath(file)]);
    if (!fileReal.startsWith(rootReal + sep)) return undefined;
    // The resolved path has no link left; one swapped in since is not followed.
    // Non-blocking: a named pipe put there must not hold the open up.
    return await open(fileReal, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch {
    return undefined;
  }
}

async function serve(
  res: ServerResponse,
  rootDir: string,
  file: string,
  bucket: string,
  name: string,
  media: boolean,
): Promise<void> {
  const handle = await openInside(rootDir, file);
  const info = await handle?.stat().catch(() => undefined);
  if (!handle || !info?.isFile()) {
    await handle?.close().catch(() => undefined);
    fail(res, 404, 'Not Found.');
    return;
  }
  const contentType = contentTypes[extname(name).toLowerCase()] ?? 'application/octet-stream';
  if (!media) {
    await handle.close().catch(() => undefined);
    const token = createHash('sha256')
      .update(`${bucket}/${name}/${info.size}/${info.mtimeMs}`)
      .digest('hex')
      .slice(0, 32);
    const updated = info.mtime.toISOString();
    const body = JSON.stringify({
      kind: 'storage#object',
      bucket,
      name,
      contentType,
      size: String(info.size),
      generation: String(Math.trunc(info.mtimeMs)),
      metageneration: '1',
      timeCreated: updated,
      updated,
      downloadTokens: token,
    });
    res
      .writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
      })
      .end(body);
    return;
  }
  if (res.destroyed) {
    // The client left while the file was being opened.
    await handle.close().catch(() => undefined);
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': info.size,
    'Cache-Control': 'no-store',
  });
  // Either side ending early destroys the other, and the file closes with the stream; a read
  // error after the headers can only cut the reply short.
  pipeline(handle.createReadStream(), res, () => undefined);
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET');
  const asked = req.headers['access-control-request-headers'];
  // The SDK sends its own version and app-id headers, which make every request preflighted.
  res.setHeader(
    'Access-Control-Allow-Headers',
    typeof asked === 'string' && /^[\w\s,-]*$/.test(asked)
      ? asked
      : 'X-Firebase-Storage-Version, X-Firebase-GMPID, X-Firebase-AppCheck, Authorization',
  );
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Type');
}

function fail(res: ServerResponse, status: number, message: string): void {
  const body = JSON.stringify({ error: { code: status, message } });
  res
    .writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
    })
    .end(body);
}
