// What the signed-in account may do, from the same table the service's guards read: a desk
// shows only what the service would accept from this role.
import type { Action } from '@/contract/roles';
import { allows } from '@/contract/roles';
import { useAuthStore } from '@/store/auth-store';

export type { Action };

/** Whether `role` (the account's own role, never the desk chosen on the phone) may take `action`. */
export function can(role: string | null | undefined, action: Action): boolean {
  return allows(role, action);
}

/** Whether the signed-in user may take `action`; nobody signed in may not. */
export function useCan(action: Action): boolean {
  return useAuthStore((s) => can(s.user?.role, action));
}
