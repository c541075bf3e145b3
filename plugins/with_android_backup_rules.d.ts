import type { ConfigPlugin } from 'expo/config-plugins';

/** The files that backups and device transfers leave out. */
export declare const EXCLUDED: readonly { domain: string; path: string }[];
export declare const withAndroidBackupRules: ConfigPlugin;
