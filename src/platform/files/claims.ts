/**
 * Temporary file names of the downloads now running, across every tab and window of the app
 * (they share one origin-private file system): a name stays claimed from the transfer's start
 * until its file is no longer needed, so no two downloads ever write one file. Claims are Web
 * Locks where the browser has them, held by the page that made them and let go when it
 * closes; a page without them only sees its own.
 */

const claimed = new Set<string>();
const lockName = (path: string) => `cebu-towns temporary file ${path}`;

/** Holds the lock `name` if no page holds it: the function that lets it go, or undefined. */
function tryLock(name: string): Promise<(() => void) | undefined> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((granted, failed) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          granted(undefined);
          return undefined;
        }
        return new Promise<void>((release) => granted(release));
      })
      .catch(failed);
  });
}

export interface Claim {
  /** "<directory>/alcantara.png", or "<directory>/alcantara-2.png" when that one is taken. */
  readonly path: string;
  /** Lets the name go; once is enough. */
  release(): void;
}

/** The first free name for `name` in `directory`: the name itself, then "-2", "-3", ... */
export async function claimTemporaryPath(directory: string, name: string): Promise<Claim> {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const path = n === 1 ? `${directory}/${name}` : `${directory}/${stem}-${n}${extension}`;
    if (claimed.has(path)) continue;
    claimed.add(path);
    const unlock = await tryLock(lockName(path));
    if (!unlock) {
      claimed.delete(path);
      continue;
    }
    let released = false;
    return {
      path,
      release: () => {
        if (released) return;
        released = true;
        claimed.delete(path);
        unlock();
      },
    };
  }
}

/**
 * Runs `work` on `path` only while no download anywhere claims it (holding the claim
 * meanwhile); false when one does. For removing what earlier runs left behind.
 */
export async function whileUnclaimed(path: string, work: () => Promise<void>): Promise<boolean> {
  if (claimed.has(path)) return false;
  const unlock = await tryLock(lockName(path));
  if (!unlock) return false;
  claimed.add(path);
  try {
    await work();
  } finally {
    claimed.delete(path);
    unlock();
  }
  return true;
}
