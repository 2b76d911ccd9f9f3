/**
 * A Google Play details page as small as the update prompt's reader needs: the page carries
 * its data in `AF_initDataCallback({key: 'ds:5', ...})`, version at [1][2][140][0][0][0],
 * description at [1][2][72][0][1], release notes at [1][2][144][1][1].
 */
export function playListingPage(version: string, releaseNotes = '', description = ''): string {
  const details: unknown[] = Array.from({ length: 145 }, () => null);
  details[72] = [[null, description]];
  details[140] = [[[version]]];
  details[144] = [null, [null, releaseNotes]];
  const data = JSON.stringify([null, [null, null, details]]).replace(/</g, '\\u003c');
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script nonce="x">AF_initDataCallback({key: 'ds:5', hash: '7', data:${data}, sideChannel: {}});</script></body></html>`;
}
