import type { Plugin } from 'vite';
import type { ServiceHosts } from '../../src/base/settings';

/**
 * The origin a service template or address names, for a policy source. A tile template's
 * "{s}" subdomain becomes a wildcard; the other placeholders sit in the path.
 */
export function originOf(address: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address);
  if (!match) throw new Error(`not a web address: ${address}`);
  const host = match[2].replace(/^\{s\}\./, '*.');
  if (/[{}]/.test(host)) throw new Error(`only a leading {s} may stand in a host: ${address}`);
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

/**
 * Only the game's own origin and its configured services: tiles for pictures (data: and
 * blob: for moment cards), the geocoder, hazard lookup and version file for requests. An
 * empty `webOrigin` stands for the page's own origin.
 */
export function contentSecurityPolicy(hosts: ServiceHosts): string {
  const connect = new Set(["'self'", originOf(hosts.nominatimHost), originOf(hosts.overpassUrl)]);
  // An empty web origin is the page's own, where the version file then lives.
  if (hosts.webOrigin) connect.add(originOf(hosts.webOrigin));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Capturing a moment card copies computed styles into style attributes and a <style>.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', originOf(hosts.tileUrl)]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', [...connect]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Puts the policy into every page of a production build, first in the head. */
export function cspPlugin(policy: string): Plugin {
  return {
    name: 'skreel-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  };
}
