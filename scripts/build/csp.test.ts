/*
 * Checks how service addresses become the sources of a content security policy. `originOf` is
 * tried on single addresses, then whole policies are built from settings passed through
 * `hostsFrom` and read back one directive at a time, so a service listed under the wrong directive
 * fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { hostsFrom } from '../../src/base/settings';
import { contentSecurityPolicy, originOf } from './csp';

/**
 * The space after the name stops a directive from matching a longer one that begins alike. The
 * name itself is sliced off, and an absent directive gives undefined rather than an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('originOf', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tiles.example.org/{z}/{x}/{y}{r}.png?key=k', 'https://*.tiles.example.org'],
    ['HTTPS://Geocode.Example.org:8443/', 'https://geocode.example.org:8443'],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // The first two fail for want of an http(s) scheme and host; the third has both, but a
  // placeholder other than a leading {s} is left in its host.
  it.each(['javascript:alert(1)', 'tiles/{z}/{x}/{y}.png', 'https://{z}.example.org/a.png'])('refuses %s', (address) => {
    expect(() => originOf(address)).toThrow();
  });
});

describe('contentSecurityPolicy', () => {
  it('allows only the own origin and the configured services, each where it is used', () => {
    const policy = contentSecurityPolicy(
      hostsFrom({ SKREEL_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png', SKREEL_OVERPASS_URL: 'https://hazards.example.org/api/interpreter' }, ''),
    );
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://tiles.example.org']);
    // The geocoder is not set above, so its default appears here. The order is the one in which
    // the policy adds its sources, and the exact comparison also shows that no web origin was
    // added.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://nominatim.openstreetmap.org', 'https://hazards.example.org']);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('lets the update check reach a web origin the build names', () => {
    const policy = contentSecurityPolicy(hostsFrom({ SKREEL_WEB_ORIGIN: 'https://skreel.example.org/' }, ''));
    expect(directive(policy, 'connect-src')).toContain('https://skreel.example.org');
  });
});
