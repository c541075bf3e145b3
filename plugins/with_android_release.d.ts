import type { ConfigPlugin } from 'expo/config-plugins';

export interface ReleaseProps {
  /** What the release settings refuse in the settings prebuild ran with; empty for a release. */
  prebuildProblems: string[];
}

export declare const SIGNING_SETTINGS: readonly string[];
export declare function applyRelease(contents: string, prebuildProblems: string[]): string;
export declare const withAndroidRelease: ConfigPlugin<ReleaseProps>;
