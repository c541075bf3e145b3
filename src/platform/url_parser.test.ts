// Android's URL parser, in what Hermes lacks of a browser's globals.
import type * as UrlParser from './url_parser.native';

it('loads and parses without SharedArrayBuffer or resizable ArrayBuffers', () => {
  const sharedArrayBuffer = Object.getOwnPropertyDescriptor(globalThis, 'SharedArrayBuffer')!;
  const resizable = Object.getOwnPropertyDescriptor(ArrayBuffer.prototype, 'resizable');
  delete (globalThis as { SharedArrayBuffer?: unknown }).SharedArrayBuffer;
  delete (ArrayBuffer.prototype as { resizable?: unknown }).resizable;
  try {
    jest.isolateModules(() => {
      const { parseUrl } = require('./url_parser.native') as typeof UrlParser;
      expect(parseUrl('HTTPS://Bücher.example:8443/a b?q#f')).toEqual({
        href: 'https://xn--bcher-kva.example:8443/a%20b?q#f',
        protocol: 'https:',
        username: '',
        password: '',
        hostname: 'xn--bcher-kva.example',
        port: '8443',
      });
      expect(parseUrl('https://[::ffff:127.0.0.1]')?.hostname).toBe('[::ffff:7f00:1]');
      expect(parseUrl('http://0x7f.1')?.hostname).toBe('127.0.0.1');
      expect(parseUrl('https://exa mple.com')).toBeNull();
    });
  } finally {
    Object.defineProperty(globalThis, 'SharedArrayBuffer', sharedArrayBuffer);
    if (resizable) Reflect.defineProperty(ArrayBuffer.prototype, 'resizable', resizable);
  }
});
