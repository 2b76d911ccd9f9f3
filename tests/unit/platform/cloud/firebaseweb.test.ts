/*
 * Pins how a setting and the page's own location become the host and port for storage requests.
 * 'origin' follows the page, 'none' gives no address, and a host:port text is used whatever the
 * page is.
 */
import { describe, expect, it } from 'vitest';
import { emulatorAddress } from '../../../../src/platform/cloud/firebaseweb';

describe('where storage requests go', () => {
  const page = (protocol: string, hostname: string, port: string) => ({ protocol, hostname, port });
  // A page on its scheme's default port has an empty port, so https gives 443 and http gives 80.
  it.each([
    ['origin', page('http:', '127.0.0.1', '4173'), { host: '127.0.0.1', port: 4173 }],
    ['origin', page('https:', 'maps.example.ph', ''), { host: 'maps.example.ph', port: 443 }],
    ['origin', page('http:', 'localhost', ''), { host: 'localhost', port: 80 }],
    ['10.0.2.2:9199', page('http:', 'localhost', '4173'), { host: '10.0.2.2', port: 9199 }],
    ['none', page('http:', 'localhost', '4173'), undefined],
  ])('%s from %j', (setting, from, expected) => {
    expect(emulatorAddress(setting, from)).toEqual(expected);
  });

  it.each(['9199', 'localhost', 'localhost:port'])('refuses the setting %s', (setting) => {
    expect(() => emulatorAddress(setting, page('http:', 'localhost', ''))).toThrow(/host:port/);
  });
});
