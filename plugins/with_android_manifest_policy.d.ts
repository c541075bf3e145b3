import type { ConfigPlugin } from 'expo/config-plugins';

export interface ManifestPolicy {
  /** Channel for the notifications that the push service posts by itself. */
  pushDefaultChannelId: string;
}

export declare const withAndroidManifestPolicy: ConfigPlugin<ManifestPolicy>;
