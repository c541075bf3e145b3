import type { ParsedUrl } from './port_types';

type StateMachine = typeof import('whatwg-url/lib/url-state-machine');

// The parser itself, without the package's URL class: that class's type conversions read
// SharedArrayBuffer when loaded, which Hermes does not have. Loaded at the first address, not at
// start-up, since tr46 builds its Unicode mapping table when loaded.
let usm: StateMachine | undefined;

export function parseUrl(text: string): ParsedUrl | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  usm ??= require('whatwg-url/lib/url-state-machine') as StateMachine;
  const url = usm.basicURLParse(text);
  if (url === null) return null;
  return {
    href: usm.serializeURL(url),
    protocol: `${url.scheme}:`,
    username: url.username,
    password: url.password,
    hostname: url.host === null ? '' : usm.serializeHost(url.host),
    port: url.port === null ? '' : String(url.port),
  };
}
