import type { ExpoConfig } from 'expo/config';

import demo from './config/demo-accounts.json';

// Build settings; each may be overridden from the environment at build time.
const env = process.env;

const config: ExpoConfig = {
  name: 'Zuvo',
  slug: 'zuvo',
  scheme: 'zuvo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B0F17',
  android: { package: 'market.zuvo.app' },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: 'Zuvo needs your photos to attach payment receipts.',
        cameraPermission: 'Zuvo needs the camera to photograph payment receipts.',
      },
    ],
  ],
  experiments: { typedRoutes: false, tsconfigPaths: true },
  extra: {
    // Empty means: the page's own origin on the web, the local service elsewhere.
    apiUrl: env.ZUVO_API_URL ?? '',
    publicSiteUrl: env.ZUVO_PUBLIC_URL ?? '',
    demoAccounts: {
      duzizid: env.ZUVO_DEMO_CASHIER ?? demo.demoAccounts.duzizid,
      oga: env.ZUVO_DEMO_OWNER ?? demo.demoAccounts.oga,
      nwabia: env.ZUVO_DEMO_WAREHOUSE ?? demo.demoAccounts.nwabia,
      rodevur: env.ZUVO_DEMO_BROKER ?? demo.demoAccounts.rodevur,
    },
    demoPassword: env.ZUVO_DEMO_PASSWORD ?? demo.demoPassword,
  },
};

export default config;
