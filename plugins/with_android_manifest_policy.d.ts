import type { ConfigPlugin } from 'expo/config-plugins';

export interface ManifestPolicy {
  /** Channel for the notifications that the push service posts by itself. */
  pushDefaultChannelId: string;
  /** The one host a release may reach over plain http; none when unset. */
  cleartextHost?: string;
}

export declare function releaseNetworkConfig(cleartextHost: string | undefined): string;
export declare const withAndroidManifestPolicy: ConfigPlugin<ManifestPolicy>;
