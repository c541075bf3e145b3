// The parts of untyped packages that the link rule uses.
declare module 'whatwg-url' {
  export class URL {
    constructor(url: string, base?: string);
    readonly href: string;
    readonly protocol: string;
    readonly username: string;
    readonly password: string;
    readonly hostname: string;
    readonly port: string;
  }
}

// The trailing slash names the package, not Node's deprecated module of the same name.
declare module 'punycode/' {
  export function toUnicode(domain: string): string;
}
