// A record that does not meet its format. The message leads with the key path, so a line in the
// log says at once which record and which field broke: `data[3].gpt33.heading: expected text,
// got null`.
export class DecodeError extends TypeError {
  /** Key path from the value that was read, e.g. `gpt33.heading`; empty for the value itself. */
  readonly path: string;
  /** What was wrong at that path, e.g. `expected text, got null`. */
  readonly reason: string;

  constructor(path: string, reason: string) {
    super(path === '' ? reason : `${path}: ${reason}`);
    // Keeps instanceof working however the class is compiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DecodeError';
    this.path = path;
    this.reason = reason;
  }

  /** The same failure seen from the value that holds this one (`prefix` is a key or `data[3]`). */
  within(prefix: string): DecodeError {
    return new DecodeError(joinPath(prefix, this.path), this.reason);
  }
}

export function joinPath(parent: string, child: string): string {
  if (parent === '') return child;
  if (child === '') return parent;
  return child.startsWith('[') ? parent + child : `${parent}.${child}`;
}
