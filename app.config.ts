import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'AI Nivra',
  slug: 'ai-nivra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.nivra.catalog' },
  web: { name: 'AI Nivra', shortName: 'AI Nivra', bundler: 'metro', output: 'single' },
  plugins: [],
};

export default config;
