// Where the browser tests' web build and stand-in live. The stand-in's address is baked into the
// build, so a build belongs to one port; runs that happen at the same time take different ports.
import path from 'node:path';

import { repoRoot } from '../../tools/web';

export const DEFAULT_STAND_IN_PORT = 18787;
/** Ports tried, in order, when another run holds the default one. */
export const STAND_IN_PORTS = Array.from({ length: 12 }, (_, i) => DEFAULT_STAND_IN_PORT + i);

export function webDirFor(port: number): string {
  return path.join(repoRoot, '.tmp', port === DEFAULT_STAND_IN_PORT ? 'web-e2e' : `web-e2e-${port}`);
}

export function buildEnvFor(port: number): Record<string, string> {
  const url = `http://127.0.0.1:${port}`;
  return { EXPO_PUBLIC_SERVICE_BASE_URL: url, EXPO_PUBLIC_SITE_BASE_URL: url };
}
