import { useAuthStore } from '@/store/auth-store';

import { phoneLanguage, setLanguage } from './index';

const languageOf = (state: ReturnType<typeof useAuthStore.getState>) =>
  state.isAuthenticated ? (state.user?.language ?? undefined) : undefined;

/**
 * The app speaks the signed-in account's language, kept on the account; signed out, the
 * phone's. Returns the unsubscribe.
 */
export function followAccountLanguage(): () => void {
  let last = languageOf(useAuthStore.getState());
  setLanguage(last ?? phoneLanguage());
  return useAuthStore.subscribe((state) => {
    const now = languageOf(state);
    if (now === last) return;
    last = now;
    setLanguage(now ?? phoneLanguage());
  });
}
