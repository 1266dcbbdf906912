// The owner's marketing task for a staff role: roles, kinds, presets and the request.
import type { AssignTaskPayload, Id } from '@/services/types';
import { optionalText } from '@/utils/numbers';

/**
 * Taken from the request type, so a role the service type doesn't accept fails to compile here.
 */
export type TaskRole = AssignTaskPayload['assigned_role'];

export const TASK_ROLES: readonly {
  id: TaskRole;
  title: string;
  subtitle: string;
  /**
   * The wording for the confirmation alert, kept apart from the chip title, which carries an icon
   * and other words.
   */
  successName: string;
}[] = [
  {
    id: 'nwabia',
    title: '📦 Nwabia (Warehouse / Boy)',
    subtitle: 'Apprentice / Stock handler',
    successName: 'Nwabia (Warehouse/Apprentice)',
  },
  {
    id: 'duzizid',
    title: '💳 Duzizid (Cashier / Sales)',
    subtitle: 'Counter sales person',
    successName: 'Duzizid (Cashier)',
  },
];

/**
 * The ids are sent unchanged as task_type, and the staff panel compares against
 * 'post_shop_address' to choose its titles. Changing an id here means changing it there too.
 */
export const TASK_KINDS: readonly { id: string; label: string }[] = [
  { id: 'post_shop_address', label: '📍 Post Shop Address' },
  { id: 'post_product', label: '🛍️ Post Goods Online' },
  { id: 'whatsapp_status', label: '💬 WhatsApp Status' },
  { id: 'call_customers', label: '📞 Call Previous Buyers' },
];

export const TASK_PLATFORMS = ['whatsapp', 'facebook', 'tiktok'];
export const TASK_SENT_TITLE = 'Task Sent!';
export const TASK_FAILED_TITLE = 'Error';
export const TASK_FAILED_TEXT = 'Could not assign task';

export interface TaskProduct {
  id: Id;
  name?: string;
}

/**
 * The kind must be one of the TASK_KINDS ids, or no chip shows as selected; its type is a plain
 * string, so the compiler won't catch a mismatch.
 */
export interface TaskPreset {
  kind: string;
  message: string;
}

/** What the dialog shows each time it opens: for a product, or for the shop. */
export function taskPreset(product: TaskProduct | null | undefined): TaskPreset {
  if (product) {
    return {
      kind: 'post_product',
      message: `Make you post ${product.name ?? ''} on WhatsApp status and TikTok today. Customer never buy am.`,
    };
  }
  return {
    kind: 'post_shop_address',
    message: 'Post our shop address on your status today make customers see where our stall dey.',
  };
}

/**
 * Builds the request body from the dialog's state. A missing product or a blank message becomes
 * undefined, which JSON leaves out, so the service receives no such member at all. The product id
 * goes along whatever the kind is, and the platforms are copied so that a change to one payload
 * can't reach the shared list.
 */
export function taskPayload(
  role: TaskRole,
  kind: string,
  product: TaskProduct | null | undefined,
  message: string,
): AssignTaskPayload {
  return {
    assigned_role: role,
    task_type: kind,
    product_id: product ? product.id : undefined,
    platforms: [...TASK_PLATFORMS],
    message: optionalText(message),
  };
}

export function taskSentText(role: TaskRole): string {
  // A role missing from the table is shown by its raw id, so the sentence still has a name in it.
  const name = TASK_ROLES.find((r) => r.id === role)?.successName ?? role;
  return `Instruction sent to ${name}. It will show on their screen when they open the app.`;
}
