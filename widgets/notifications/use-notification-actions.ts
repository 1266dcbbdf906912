import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { markNotificationsRead } from '@/services/queries/notifications';
import type { Notification } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import { noticeRoute } from './notification-logic';

export const MARK_FAILED_TITLE = 'Could not mark as read';
export const MARK_FAILED_TEXT = 'The notifications could not be marked as read. Try again.';

export interface NotificationActions {
  /** Marks the notice read and opens its record. */
  open: (notice: Notification) => void;
  markAll: () => void;
  /** "Mark all as read" is on its way: the button waits, a second tap sends nothing. */
  markingAll: boolean;
}

export function useNotificationActions(): NotificationActions {
  const router = useRouter();
  const queryClient = useQueryClient();
  const role = useAuthStore((s) => s.user?.role ?? '');
  const marking = useBusyFlag();

  const mark = useCallback(
    async (target: { ids: number[] } | { all: true }) => {
      try {
        await markNotificationsRead(queryClient, target);
      } catch (err) {
        showAlert(MARK_FAILED_TITLE, failureText(err, MARK_FAILED_TEXT));
      }
    },
    [queryClient],
  );

  const open = useCallback(
    (notice: Notification) => {
      // The record opens at once; the mark follows without holding the user back.
      if (notice.read_at === null) void mark({ ids: [notice.id] });
      const route = noticeRoute(notice, role);
      if (route) router.push(route);
    },
    [mark, role, router],
  );

  const { run } = marking;
  const markAll = useCallback(() => void run(() => mark({ all: true })), [run, mark]);

  return { open, markAll, markingAll: marking.busy };
}
