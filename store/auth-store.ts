import { create } from 'zustand';

import type { LanguageCode } from '@/contract/currencies';
import { settings } from '@/config';
import { toApiError } from '@/services/api-error';
import { authService } from '@/services/auth-service';
import { authStorage } from '@/services/auth-storage';
import { i18n } from '@/services/i18n';
import { onSessionRejected } from '@/services/http';
import type {
  BrokerRegistration,
  OwnerRegistration,
  RegisterPayload,
  RegisterReply,
  User,
} from '@/services/types';

export type { BrokerRegistration, OwnerRegistration, RegisterPayload, RegisterReply };

export const DEFAULT_ROLE = 'oga';

export interface AuthState {
  user?: User;
  /** The desk in use; the workspace selection may set one other than the user's own role. */
  role: string;
  isAuthenticated: boolean;
  isLoading: boolean;
  /** True until the session restore at start-up (`initAuth`) has settled either way. */
  isRestoring: boolean;
  /** The last sign-in or registration failure, in the user's words. */
  error?: string;
  /** The service's refusals of the last registration, by the body's member ("email", ...). */
  fieldErrors?: Record<string, string>;
  initAuth(): Promise<void>;
  /** `language`: the one chosen on the sign-in screen, kept on the account. */
  login(email: string, password: string, language?: LanguageCode): Promise<User>;
  register(payload: RegisterPayload): Promise<RegisterReply>;
  logout(): Promise<void>;
  setRole(role: string): void;
  clearError(): void;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sign-in failure as the sign-in banner shows it. */
export function loginErrorText(err: unknown): string {
  const { status, serverMessage } = toApiError(err);
  if (status === 401 || status === 422) return serverMessage ?? i18n.t('auth:errors.incorrect');
  if (status === 429) return i18n.t('auth:errors.tooMany');
  if (status !== undefined) return serverMessage ?? i18n.t('auth:errors.signInFailed', { status });
  return i18n.t('auth:errors.unreachable', { site: settings.publicSiteUrl });
}

/** The first message of the first field of a validation map, in the reply's order. */
function firstValidationMessage(errors: Record<string, unknown>): string | undefined {
  const first = Object.values(errors)[0];
  return Array.isArray(first) ? nonEmpty(first[0]) : nonEmpty(first);
}

/** Each refused member's first message, as the registration's fields show them. */
export function registerFieldErrors(err: unknown): Record<string, string> | undefined {
  const { status, fieldErrors } = toApiError(err);
  if (status !== 422 || !fieldErrors) return undefined;
  const messages: Record<string, string> = {};
  for (const [member, value] of Object.entries(fieldErrors)) {
    const text = Array.isArray(value) ? nonEmpty(value[0]) : nonEmpty(value);
    if (text) messages[member] = text;
  }
  return messages;
}

/** The registration failure as the registration banner shows it. */
export function registerErrorText(err: unknown): string {
  const { status, serverMessage, fieldErrors } = toApiError(err);
  if (status === 422 && fieldErrors) {
    return firstValidationMessage(fieldErrors) ?? serverMessage ?? i18n.t('auth:errors.invalid');
  }
  if (status === 422) return serverMessage ?? i18n.t('auth:errors.checkInputs');
  if (status !== undefined) {
    return serverMessage ?? i18n.t('auth:errors.registrationFailed', { status });
  }
  return i18n.t('auth:errors.cantReach');
}

class MissingUserError extends Error {
  constructor() {
    super('The reply carried no user record.');
  }
}

/** A call that got no reply at all; a reply without a user is not that. */
function noReply(err: unknown): boolean {
  return !(err instanceof MissingUserError) && !toApiError(err).hasReply;
}

export const useAuthStore = create<AuthState>()((set) => ({
  user: undefined,
  role: DEFAULT_ROLE,
  isAuthenticated: false,
  isLoading: true,
  isRestoring: true,
  error: undefined,

  async initAuth() {
    set({ isLoading: true, isRestoring: true, error: undefined });
    let copy: unknown;
    // The desk chosen before: a copy that turns out refused must not leave its role behind.
    const { role } = useAuthStore.getState();
    try {
      const token = await authStorage.getToken();
      if (!token) {
        set({ isAuthenticated: false, user: undefined, isLoading: false, isRestoring: false });
        return;
      }
      // The copy kept at the last sign-in opens the desk at once, network or none, so that a
      // phone restarted in a market without signal can sell; the service's first answer then
      // checks the token, and a refusal signs the phone out.
      copy = await authStorage.getUser().catch(() => undefined);
      if (isRecord(copy)) {
        set({
          user: copy,
          role: nonEmpty(copy.role) ?? DEFAULT_ROLE,
          isAuthenticated: true,
          isLoading: false,
          isRestoring: false,
        });
      }
      const user = await authService.me();
      if (!isRecord(user)) throw new MissingUserError();
      // A sign-out while the check ran stays a sign-out.
      if (isRecord(copy) && !useAuthStore.getState().isAuthenticated) return;
      set({
        user,
        role: nonEmpty(user.role) ?? DEFAULT_ROLE,
        isAuthenticated: true,
        isLoading: false,
        isRestoring: false,
      });
    } catch (err) {
      // No reply at all (the market's network is down): the phone goes on with the kept copy;
      // the first call that reaches the service checks the token again.
      if (noReply(err) && isRecord(copy)) return;
      // Any other failure: the stored session is not trusted again.
      await Promise.allSettled([authStorage.removeToken(), authStorage.removeUser()]);
      set({ isAuthenticated: false, user: undefined, role, isLoading: false, isRestoring: false });
    }
  },

  async login(email, password, language) {
    set({ isLoading: true, error: undefined });
    try {
      const reply = await authService.login(email, password, language);
      const user = reply.user;
      if (!isRecord(user)) throw new MissingUserError();
      set({
        user,
        role: nonEmpty(user.role) ?? DEFAULT_ROLE,
        isAuthenticated: true,
        isLoading: false,
      });
      return user;
    } catch (err) {
      // A success reply without a user has no status either: it reads as "no connection".
      const text = loginErrorText(err);
      set({ error: text, isLoading: false });
      throw new Error(text);
    }
  },

  async register(payload) {
    set({ isLoading: true, error: undefined, fieldErrors: undefined });
    try {
      const reply = await authService.register(payload);
      if (isRecord(reply.user)) {
        const user = reply.user;
        set({
          user,
          role: nonEmpty(user.role) ?? payload.role,
          isAuthenticated: true,
          isLoading: false,
        });
      } else {
        // A broker application waits for approval: nobody is signed in yet.
        set({ isLoading: false });
      }
      return reply;
    } catch (err) {
      const text = registerErrorText(err);
      set({ error: text, fieldErrors: registerFieldErrors(err), isLoading: false });
      throw new Error(text);
    }
  },

  async logout() {
    set({ isLoading: true });
    try {
      await authService.logout();
    } catch {
      // The stored credentials are already gone; the server's answer changes nothing here.
    }
    set({ user: undefined, isAuthenticated: false, isLoading: false, error: undefined });
  },

  setRole(role) {
    set({ role });
  },

  clearError() {
    set({ error: undefined, fieldErrors: undefined });
  },
}));

// A token the service no longer accepts ends the session on this phone: the gates then show
// the sign-in screen instead of a workspace whose every call fails.
onSessionRejected(() => {
  if (useAuthStore.getState().isAuthenticated) {
    useAuthStore.setState({ user: undefined, isAuthenticated: false, isLoading: false });
  }
});
