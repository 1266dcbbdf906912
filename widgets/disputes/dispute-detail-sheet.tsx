/*
 * Shows one dispute in a sheet: the issue, two buttons that set its status, the message history,
 * and a reply box in the footer. It is fully controlled by its parent, which holds the reply text
 * and the sending and updating flags and carries out each action. Typing, sending and status
 * changes go out through callbacks, and the results come back as new props. Messages are drawn as
 * bubbles, with the customer's on one side and everyone else's on the other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Dispute, DisputeMessage } from '@/services/types';
import { Sheet } from '@/widgets/ui/sheet';
import { theme, withAlpha } from '@/widgets/ui/theme';

import { capitalized, customerLine, issueTypeLabel } from './disputes-logic';
import type { SettableStatus } from './disputes-logic';

/**
 * Also the input's accessibility label, so it is still announced after typing has hidden the
 * placeholder.
 */
export const REPLY_PLACEHOLDER = 'Type message to buyer / broker...';

/**
 * Sending and updating are separate flags, so a status change in progress does not block the send
 * button, nor the other way round.
 */
export interface DisputeDetailSheetProps {
  /**
   * While this is undefined nothing is rendered, even with visible set to true.
   */
  dispute?: Dispute;
  visible: boolean;
  onClose: () => void;
  /**
   * The input shows exactly this text. The parent must store what onReplyChange reports, or typing
   * has no effect, and it must clear the text itself after a send.
   */
  reply: string;
  onReplyChange: (text: string) => void;
  /**
   * Disables the send button and swaps its icon for a spinner.
   */
  sending: boolean;
  /**
   * Called by the send button and by the keyboard's send key. It gets no text, so the parent uses
   * its own copy of the reply.
   */
  onSend: () => void;
  /**
   * Disables both status buttons together, as they change the same field.
   */
  updating: boolean;
  /**
   * Receives "investigating" or "resolved" from here. Both buttons are offered whatever the
   * dispute's current status is.
   */
  onSetStatus: (status: SettableStatus) => void;
}

export function DisputeDetailSheet({
  dispute,
  visible,
  onClose,
  reply,
  onReplyChange,
  sending,
  onSend,
  updating,
  onSetStatus,
}: DisputeDetailSheetProps) {
  // The code below reads the dispute's fields directly, so this has to come first.
  if (!dispute) return null;
  // Anything that is not an array, such as a missing field, counts as no messages and leads to the
  // "No replies yet" text.
  const messages = Array.isArray(dispute.messages) ? dispute.messages : [];
  // The reply area is passed as the sheet's footer, apart from the history given as its children.
  // Messages appear in the order received, with no sorting here. Each is keyed by its id, or by
  // its position when the id is missing.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={dispute.dispute_number}
      subtitle={customerLine(dispute)}
      testID="dispute-detail"
      footer={
        <View style={styles.replyArea}>
          <Text style={styles.replyNote}>
            🔒 Stall address & phone numbers are automatically redacted from your message.
          </Text>
          <View style={styles.replyRow}>
            <TextInput
              value={reply}
              onChangeText={onReplyChange}
              placeholder={REPLY_PLACEHOLDER}
              placeholderTextColor={theme.subtle}
              accessibilityLabel={REPLY_PLACEHOLDER}
              style={styles.input}
              onSubmitEditing={onSend}
              returnKeyType="send"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send reply"
              accessibilityState={{ disabled: sending, busy: sending }}
              disabled={sending}
              onPress={onSend}
              style={({ pressed }) => [styles.send, (pressed || sending) && styles.dim]}
            >
              {sending ? (
                <ActivityIndicator color={theme.background} size="small" />
              ) : (
                <Ionicons name="paper-plane" size={18} color={theme.background} />
              )}
            </Pressable>
          </View>
        </View>
      }
    >
      <View style={styles.issueBox}>
        <Text style={styles.issueTitle}>Issue: {issueTypeLabel(dispute.issue_type)}</Text>
        <Text style={styles.issueText}>{dispute.description}</Text>
      </View>
      <View style={styles.actions}>
        <StatusButton
          title="Investigate"
          color={theme.primary}
          disabled={updating}
          onPress={() => onSetStatus('investigating')}
        />
        <StatusButton
          title="Mark Resolved"
          color={theme.success}
          disabled={updating}
          onPress={() => onSetStatus('resolved')}
        />
      </View>
      <Text style={styles.heading}>{'Sanitized Conversation History'.toUpperCase()}</Text>
      {messages.length > 0 ? (
        <View style={styles.messages}>
          {messages.map((m, index) => (
            <MessageBubble key={String(m.id ?? index)} message={m} />
          ))}
        </View>
      ) : (
        <Text style={styles.noReplies}>No replies yet. Type below to respond to the buyer.</Text>
      )}
    </Sheet>
  );
}

/**
 * A tinted button whose border and text take the full colour and whose background takes 15% of it.
 * Disabled and pressed share the same dimmed look, and the disabled state is also passed to
 * accessibility tools.
 */
function StatusButton({
  title,
  color,
  disabled,
  onPress,
}: {
  title: string;
  /**
   * Must be a colour that withAlpha accepts, as it is also used to make the background tint.
   */
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.statusButton,
        { backgroundColor: withAlpha(color, 0.15), borderColor: color },
        (pressed || disabled) && styles.dim,
      ]}
    >
      <Text style={[styles.statusText, { color }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The message text is shown as received. The redaction flag only adds a badge beside the sender
 * and changes nothing in the text, and it must be exactly true for the badge to appear.
 */
function MessageBubble({ message }: { message: DisputeMessage }) {
  // Only "customer" goes to the left. Every other sender type, a missing one included, is drawn on
  // the right with the outlined style, so a broker's message would stand on the same side as the
  // shop's.
  const mine = message.sender_type !== 'customer';
  return (
    <View
      style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleCustomer]}
      testID={`dispute-message-${String(message.id)}`}
    >
      <View style={styles.bubbleHead}>
        <Text style={styles.sender}>{capitalized(message.sender_type)}</Text>
        {message.has_redactions === true ? (
          <View style={styles.redacted}>
            <MaterialCommunityIcons name="phone-off" size={12} color={theme.destructive} />
            <Text style={styles.redactedText}>Anti-Poach Redacted</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.messageText}>{message.message}</Text>
    </View>
  );
}

/**
 * Bubbles stop at 90% of the width, so that the left or right alignment still shows on long
 * messages. The input takes the space beside the fixed 44 by 44 send button and matches its
 * height.
 */
const styles = StyleSheet.create({
  issueBox: {
    gap: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(theme.destructive, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(theme.destructive, 0.3),
  },
  issueTitle: {
    color: theme.destructive,
    fontSize: 13,
    fontWeight: '800',
  },
  issueText: {
    color: theme.text,
    fontSize: 13,
    lineHeight: 19,
  },
  actions: {
    flexDirection: 'row',
    gap: 10,
  },
  statusButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 11,
    borderRadius: 12,
    borderWidth: 1,
  },
  statusText: {
    fontSize: 14,
    fontWeight: '800',
  },
  dim: {
    opacity: 0.6,
  },
  heading: {
    color: theme.muted,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
  },
  messages: {
    gap: 8,
  },
  bubble: {
    gap: 4,
    padding: 10,
    borderRadius: 12,
    maxWidth: '90%',
  },
  bubbleMine: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: theme.info,
    backgroundColor: withAlpha(theme.info, 0.08),
  },
  bubbleCustomer: {
    alignSelf: 'flex-start',
    backgroundColor: theme.elevated,
  },
  bubbleHead: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  sender: {
    color: theme.info,
    fontSize: 12,
    fontWeight: '800',
  },
  redacted: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  redactedText: {
    color: theme.destructive,
    fontSize: 11,
    fontWeight: '700',
  },
  messageText: {
    color: theme.text,
    fontSize: 13,
    lineHeight: 19,
  },
  noReplies: {
    color: theme.muted,
    fontSize: 13,
    fontStyle: 'italic',
  },
  replyArea: {
    gap: 8,
  },
  replyNote: {
    color: theme.muted,
    fontSize: 11,
  },
  replyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  input: {
    flex: 1,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.border,
    backgroundColor: theme.surface,
    color: theme.text,
    fontSize: 14,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.info,
  },
});
