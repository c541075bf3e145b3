// The parts of untyped packages that the link rule uses.
declare module 'whatwg-url/lib/url-state-machine' {
  /** A URL record of the WHATWG URL standard (the host in the standard's own form). */
  export interface UrlRecord {
    scheme: string;
    username: string;
    password: string;
    host: unknown;
    port: number | null;
  }
  export function basicURLParse(input: string): UrlRecord | null;
  export function serializeURL(url: UrlRecord): string;
  export function serializeHost(host: unknown): string;
}

// The trailing slash names the package, not Node's deprecated module of the same name.
declare module 'punycode/' {
  export function toUnicode(domain: string): string;
}
