/*
 * Runs the writes behind staff accounts and reference codes, and reports their outcome in alerts.
 * Creating and code issuing each have their own busy flag, while role changes and removals share
 * one lock across all cards. Those two ask for confirmation first, and the lock is taken when the
 * owner confirms, not when the question opens.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { invalidateReferenceCodes, invalidateStaff } from '@/services/queries/people';
import { referenceCodeService } from '@/services/reference-code-service';
import { storeStaffService } from '@/services/store-staff-service';
import type { Id, StaffMember } from '@/services/types';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { NewStaffFields } from './staff-logic';
import {
  codeFailureText,
  codeGeneratedText,
  newStaffPayload,
  removeQuestion,
  staffCreatedText,
  staffCreateFailureText,
  staffFormProblem,
  staffPasswordProblem,
  switchQuestion,
  switchTarget,
} from './staff-logic';

/**
 * The staff tab's writes: each one a tap at most once at a time, each failure in its own
 * alert (a 403 included), each success refreshing only its own list.
 */
export function useStaffActions() {
  const queryClient = useQueryClient();
  const creating = useBusyFlag();
  const issuing = useBusyFlag();
  const [busyCard, setBusyCard] = useState<Id | null>(null);
  // A ref beside the state, because it changes at once: a second confirm arriving before the next
  // render would still see the old busyCard.
  const cardRunning = useRef(false);

  /** Resolves true when the account was made, so the form may close and empty. */
  const createStaff = async (fields: NewStaffFields): Promise<boolean> => {
    // The form check comes first and needs no waiting, so a form with a problem never reaches the
    // password check or the service.
    const problem = staffFormProblem(fields);
    if (problem) {
      showAlert(problem.title, problem.text);
      return false;
    }
    // Turns true only after the service has replied. A weak password or a failed request leaves it
    // false, so the form keeps what was typed.
    let created = false;
    await creating.run(async () => {
      const weak = await staffPasswordProblem(fields);
      if (weak) {
        showAlert(weak.title, weak.text);
        return;
      }
      const payload = newStaffPayload(fields);
      try {
        const reply = await storeStaffService.create(payload);
        showAlert(
          'Staff Created Successfully!',
          staffCreatedText(reply?.message, payload.email, payload.role),
        );
        created = true;
        // Not awaited, so the result does not wait for the list to refresh.
        void invalidateStaff(queryClient);
      } catch (err) {
        showAlert('Error Creating Staff', staffCreateFailureText(err));
      }
    });
    return created;
  };

  // Runs one card write at a time and drops a second one instead of queueing it. The finally block
  // frees the lock even if the call throws; otherwise the cards would stay locked.
  const onCard = async (member: StaffMember, call: () => Promise<void>) => {
    if (cardRunning.current) return;
    cardRunning.current = true;
    setBusyCard(member.id);
    try {
      await call();
    } finally {
      cardRunning.current = false;
      setBusyCard(null);
    }
  };

  const toggleRole = (member: StaffMember) => {
    // Fixed before the question opens, from the same member the question describes, so confirming
    // sends the role worked out at the tap.
    const target = switchTarget(member);
    showAlert('Reassign Staff Role', switchQuestion(member), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm Switch',
        onPress: () =>
          void onCard(member, async () => {
            try {
              const reply = await storeStaffService.updateRole(member.id, target);
              showAlert('Role Updated', reply?.message);
              void invalidateStaff(queryClient);
            } catch (err) {
              showAlert('Error', errorMessage(err, 'Failed to update role.'));
            }
          }),
      },
    ]);
  };

  const remove = (member: StaffMember) => {
    showAlert('Remove Staff Member', removeQuestion(member), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // The alert handler returns nothing, hence the void; the inner catch turns a failure into
        // an alert.
        onPress: () =>
          void onCard(member, async () => {
            try {
              const reply = await storeStaffService.remove(member.id);
              showAlert('Removed', reply?.message);
              void invalidateStaff(queryClient);
            } catch (err) {
              showAlert('Error', errorMessage(err, 'Failed to remove staff member.'));
            }
          }),
      },
    ]);
  };

  const generateCode = () =>
    void issuing.run(async () => {
      try {
        const reply = await referenceCodeService.generate();
        showAlert('Code Generated!', codeGeneratedText(reply?.reference_code));
        void invalidateReferenceCodes(queryClient);
      } catch (err) {
        showAlert('Error', codeFailureText(err));
      }
    });

  return {
    createStaff,
    creatingStaff: creating.busy,
    toggleRole,
    remove,
    busyCard,
    generateCode,
    issuingCode: issuing.busy,
  };
}
