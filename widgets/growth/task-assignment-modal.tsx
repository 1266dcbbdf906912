/*
 * Shows a sheet in which the owner picks a staff role, a kind of task and a message, and sends
 * them to the service as one assignment. The kind and message start from a preset for the product
 * at hand and are set again on each showing, while the role carries over. Sending runs under a
 * busy flag that also blocks dismissal; success closes the sheet and failure leaves it open with
 * its input.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { errorMessage } from '@/services/api-error';
import { growthService } from '@/services/growth-service';
import { invalidateStaffTasks } from '@/services/queries/pos';
import { Sheet } from '@/widgets/ui/sheet';
import { SheetActions } from '@/widgets/ui/sheet-actions';
import { theme } from '@/widgets/ui/theme';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import { ChoiceChip } from '@/widgets/ui/choice-chip';
import type { TaskProduct, TaskRole } from './task-assignment';
import {
  TASK_FAILED_TEXT,
  TASK_FAILED_TITLE,
  TASK_KINDS,
  TASK_ROLES,
  TASK_SENT_TITLE,
  taskPayload,
  taskPreset,
  taskSentText,
} from './task-assignment';

export interface DelegateTaskModalProps {
  visible: boolean;
  onClose: () => void;
  /** The product the task is about, as the sales screen passes it. */
  product?: TaskProduct | null;
  /** The same, as the owner home passes it; `product` counts first. */
  defaultProduct?: TaskProduct | null;
  /**
   * Called after `onClose`, and only when the service accepted the task; cancelling or failing
   * does not reach it.
   */
  onSuccess?: () => void;
}

/** The owner tells a staff role to promote the shop or one product. */
export function DelegateTaskModal({
  visible,
  onClose,
  product,
  defaultProduct,
  onSuccess,
}: DelegateTaskModalProps) {
  const queryClient = useQueryClient();
  // Null when neither product is given; the preset and the payload both take that null as it is.
  const subject = product ?? defaultProduct ?? null;
  const [role, setRole] = useState<TaskRole>('nwabia');
  // The initialiser runs on the first render only; later showings get their kind and message from
  // the reset further down.
  const [kind, setKind] = useState(() => taskPreset(subject).kind);
  const [message, setMessage] = useState(() => taskPreset(subject).message);
  const { busy, run } = useBusyFlag();

  // Each showing starts from the preset of what it is shown for; the role is kept. Set while
  // rendering, so the first frame of a showing already holds the preset.
  const showing = visible ? `${subject?.id ?? ''}|${subject?.name ?? ''}` : null;
  // Null stands for hidden. Product 7 named Rice gives "7|Rice", and no product gives "|", which
  // still differs from hidden. Closing passes through null, so reopening for the same product
  // counts as a new showing and resets the form.
  const [shownFor, setShownFor] = useState<string | null>(null);
  if (showing !== shownFor) {
    // Must be set whenever the values differ: React renders again at once after a state change
    // made while rendering, and without this the condition would stay true and loop.
    setShownFor(showing);
    // Hiding only records the null, so the text does not change under a sheet that is closing.
    if (showing !== null) {
      const preset = taskPreset(subject);
      setKind(preset.kind);
      setMessage(preset.message);
    }
  }

  const send = () =>
    void run(async () => {
      try {
        // The role, kind and message are those chosen at the time of the tap, whatever the preset
        // first offered.
        await growthService.assignTask(taskPayload(role, kind, subject, message));
      } catch (err) {
        // Returning here skips the closing steps, so the typed message survives and can be sent
        // again.
        showAlert(TASK_FAILED_TITLE, errorMessage(err, TASK_FAILED_TEXT));
        return;
      }
      showAlert(TASK_SENT_TITLE, taskSentText(role));
      // The owner's own task panel lists the new task at once, not at its next poll.
      void invalidateStaffTasks(queryClient);
      // The refresh above is not awaited, so the sheet closes without waiting for the task list to
      // reload.
      onClose();
      onSuccess?.();
    });

  // While busy the sheet cannot be dismissed, which keeps it up until the outcome is known.
  // Changing the kind by hand leaves the message alone; only a new showing rewrites it.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      dismissDisabled={busy}
      title="Tell Staff to Post Goods"
      subtitle="Assign marketing task to Nwabia or Duzizid"
      testID="task-assignment-dialog"
      footer={
        <SheetActions
          confirmTitle="Send to Staff"
          onConfirm={send}
          onCancel={onClose}
          busy={busy}
        />
      }
    >
      <Text style={styles.label}>Who do you want to assign?</Text>
      <View style={styles.roles}>
        {TASK_ROLES.map((r) => (
          <ChoiceChip
            key={r.id}
            label={r.title}
            subtitle={r.subtitle}
            chosen={role === r.id}
            onPress={() => setRole(r.id)}
            style={styles.role}
          />
        ))}
      </View>
      <Text style={styles.label}>What should they do?</Text>
      <View style={styles.kinds}>
        {TASK_KINDS.map((k) => (
          <ChoiceChip
            key={k.id}
            label={k.label}
            chosen={kind === k.id}
            onPress={() => setKind(k.id)}
          />
        ))}
      </View>
      <Text style={styles.label}>Message for them</Text>
      <TextInput
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={3}
        placeholder="Type instructions for them..."
        placeholderTextColor={theme.subtle}
        accessibilityLabel="Message for them"
        style={styles.message}
      />
    </Sheet>
  );
}

/**
 * `role` lets the role chips share the row equally, while the kind chips wrap. `textAlignVertical`
 * matters on Android, where a tall input would otherwise centre its text.
 */
const styles = StyleSheet.create({
  label: {
    color: theme.text,
    fontSize: 13,
    fontWeight: '600',
  },
  roles: {
    flexDirection: 'row',
    gap: 8,
  },
  role: {
    flex: 1,
  },
  kinds: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  message: {
    minHeight: 84,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
    color: theme.text,
    fontSize: 14,
    padding: 12,
    textAlignVertical: 'top',
  },
});
