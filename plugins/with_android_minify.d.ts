import type { ConfigPlugin } from 'expo/config-plugins';

export declare const PROPERTIES: Readonly<Record<string, string>>;
export declare const KEEP_RULES: string;
export declare const DEBUG_FILES_DIR: string;
export declare function applyMinify(contents: string): string;
export declare const withAndroidMinify: ConfigPlugin;
