/*
 * Turns the `extra` block of the Expo config into one complete settings object when the module
 * loads. `resolveSettings` takes its inputs as arguments, so it reads neither the platform nor the
 * page itself.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import demo from './demo-accounts.json';

export type DemoRole = 'duzizid' | 'oga' | 'nwabia' | 'rodevur';

export interface AppSettings {
  apiUrl: string;
  publicSiteUrl: string;
  demoAccounts: Record<DemoRole, string>;
  demoPassword: string;
}

const LOCAL_SERVICE = 'http://localhost:8080';

type Extra = Partial<{
  apiUrl: string;
  publicSiteUrl: string;
  demoAccounts: Partial<Record<DemoRole, string>>;
  demoPassword: string;
}>;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  // Rejects origins without a web scheme, such as the text `null` that browsers give for opaque
  // origins.
  return origin && /^https?:/.test(origin) ? origin : undefined;
}

export function resolveSettings(extra: Extra, origin: string | undefined): AppSettings {
  // `||` rather than `??`, so an empty or blank setting also falls through to the page's origin,
  // then to the local service.
  const publicSiteUrl = trimSlash(extra.publicSiteUrl?.trim() || origin || LOCAL_SERVICE);
  return {
    apiUrl: trimSlash(extra.apiUrl?.trim() ?? ''),
    publicSiteUrl,
    demoAccounts: { ...demo.demoAccounts, ...(extra.demoAccounts ?? {}) },
    demoPassword: extra.demoPassword ?? demo.demoPassword,
  };
}

// Read once: nothing is configured at run time.
export const settings: AppSettings = resolveSettings(
  (Constants.expoConfig?.extra ?? {}) as Extra,
  pageOrigin(),
);

/** The public site's host name, without its scheme, for share texts. */
export function publicSiteHost(base: string = settings.publicSiteUrl): string {
  return base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
}
