/*
 * Holds what the detail sheet shows and carries out its reply and status writes. Opening a dispute
 * shows the list's record at once and then loads the full one in its place. A write runs under its
 * own busy flag, reloads the dispute after success and finally invalidates the dispute queries. A
 * ref to the last opened id decides whether a loaded record may still be shown.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { disputeService } from '@/services/dispute-service';
import { invalidateDisputes } from '@/services/queries/disputes';
import type { Dispute } from '@/services/types';
import { useAuthStore } from '@/store/auth-store';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import { replyText, resolutionNote } from './disputes-logic';
import type { SettableStatus } from './disputes-logic';

export const PROTECTION_ALERT_TITLE = 'Anti-Poaching Protection Applied';
export const PROTECTION_ALERT_TEXT =
  "Phone numbers or shop addresses were detected and redacted from your reply to protect the broker's client relationship.";
export const REPLY_FAILED_TEXT = 'Could not send reply.';
export const STATUS_FAILED_TEXT = 'Failed to update dispute status.';

export interface DisputeActions {
  selected?: Dispute;
  sheetOpen: boolean;
  open: (dispute: Dispute) => void;
  close: () => void;
  reply: string;
  setReply: (text: string) => void;
  sending: boolean;
  updating: boolean;
  send: () => void;
  setStatus: (status: SettableStatus) => void;
}

/**
 * Checks only that the body is a non-array object, not its fields, so an empty or malformed answer
 * leaves the shown record in place.
 */
const isRecord = (value: unknown): value is Dispute =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The detail sheet's state and its two writes, each ending in a fresh list. */
export function useDisputeActions(): DisputeActions {
  const queryClient = useQueryClient();
  const userName = useAuthStore((s) => s.user?.name);
  const [selected, setSelected] = useState<Dispute>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [reply, setReply] = useState('');
  const sending = useBusyFlag();
  const updating = useBusyFlag();
  // The dispute last opened: a slow detail load must not replace a later choice.
  const current = useRef<Dispute['id'] | undefined>(undefined);

  // If 11 is opened and then 12, a late answer for 11 finds 12 in the ref and is dropped. Failures
  // are passed on to the caller, which decides whether to show them.
  const reload = useCallback(async (id: Dispute['id']) => {
    const fresh = await disputeService.getOne(id);
    if (current.current === id && isRecord(fresh)) setSelected(fresh);
  }, []);

  const open = useCallback(
    (dispute: Dispute) => {
      // Set before the load starts, since reload compares against it when the answer arrives.
      current.current = dispute.id;
      setSelected(dispute);
      setReply('');
      setSheetOpen(true);
      // A failed detail load keeps what the list had.
      reload(dispute.id).catch(() => undefined);
    },
    [reload],
  );

  const send = useCallback(() => {
    const text = replyText(reply);
    if (!text || !selected) return;
    // Taken before the first await, so the reload concerns the dispute written to even if another
    // is opened meanwhile.
    const id = selected.id;
    void sending.run(async () => {
      let sent = false;
      try {
        const ack = await disputeService.reply(id, text);
        sent = true;
        if (ack?.redacted === true) showAlert(PROTECTION_ALERT_TITLE, PROTECTION_ALERT_TEXT);
        setReply('');
        await reload(id);
      } catch (err) {
        showAlert('Error', errorMessage(err, REPLY_FAILED_TEXT));
      } finally {
        // Being in finally, this runs even when the reload after a successful reply fails; a
        // refused reply skips it.
        if (sent) await invalidateDisputes(queryClient);
      }
    });
  }, [reply, selected, sending, reload, queryClient]);

  const setStatus = useCallback(
    (status: SettableStatus) => {
      if (!selected) return;
      const id = selected.id;
      void updating.run(async () => {
        let changed = false;
        try {
          await disputeService.resolve(id, status, resolutionNote(status, userName));
          changed = true;
          showAlert('Updated', `Dispute status marked as ${status}.`);
          await reload(id);
        } catch (err) {
          showAlert('Error', errorMessage(err, STATUS_FAILED_TEXT));
        } finally {
          if (changed) await invalidateDisputes(queryClient);
        }
      });
    },
    [selected, updating, userName, reload, queryClient],
  );

  return {
    selected,
    sheetOpen,
    open,
    // Only hides the sheet; the selection and draft stay until the next open replaces them.
    close: () => setSheetOpen(false),
    reply,
    setReply,
    sending: sending.busy,
    updating: updating.busy,
    send,
    setStatus,
  };
}
