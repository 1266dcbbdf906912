// The owner's promotion tasks on a desk: staff see those addressed to their role and mark
// them done; the owner sees what he assigned and how far it got. Titles, the share they hand
// to the phone and the proof note of a done task.
import { can } from '@/services/permissions';
import type { ShareContentInput } from '@/services/share-content';
import type { MarketingTask, User } from '@/services/types';
import { decimalFigure } from '@/store/cart-store';
import { publicProductUrl, publicShopUrl } from '@/utils/links';
import { buildMarketShareText } from '@/utils/share-text';

/** The panel lists at most this many tasks; the count still covers them all. */
export const VISIBLE_TASKS = 3;

export const DEFAULT_PLATFORMS_TEXT = 'WhatsApp Status, Facebook, TikTok';

export const TASK_DONE_FAILED_TITLE = 'Error';
export const TASK_DONE_FAILED_TEXT = 'Failed to mark the task done';

/**
 * Who the panel is for: staff of a task role work their tasks, the owner watches them, and
 * anyone else (a broker) has no tasks and asks for none.
 */
export type TaskViewer = 'staff' | 'owner';

export function taskViewer(role: string | null | undefined): TaskViewer | undefined {
  if (!can(role, 'tasks.list')) return undefined;
  // Who assigns the tasks follows them; everyone else works those addressed to his role.
  return can(role, 'tasks.assign') ? 'owner' : 'staff';
}

export function pendingTasks(tasks: readonly MarketingTask[] | null | undefined): MarketingTask[] {
  return Array.isArray(tasks) ? tasks.filter((task) => task?.status === 'pending') : [];
}

export function allTasks(tasks: readonly MarketingTask[] | null | undefined): MarketingTask[] {
  return Array.isArray(tasks) ? tasks.filter((task) => task !== null && task !== undefined) : [];
}

export function panelTitle(role: string, title?: string): string {
  const text =
    title ??
    (role === 'oga'
      ? 'Promotion Tasks You Assigned'
      : role === 'nwabia'
        ? "Oga's Instruction for Nwabia"
        : "Oga's Instruction for Duzizid");
  return text.toUpperCase();
}

export function pendingCountText(count: number): string {
  if (count <= 0) return 'No pending promotion tasks';
  return `${count} pending promotion task${count > 1 ? 's' : ''}`;
}

const ROLE_LINES: Record<string, string> = {
  duzizid: 'For Duzizid (Cashier)',
  nwabia: 'For Nwabia (Warehouse)',
};

/** The owner's view of one task: whom it is for, how far it got, and the staff's proof. */
export function taskProgress(task: MarketingTask): {
  assignee: string | undefined;
  done: boolean;
  status: string;
  proof: string | undefined;
} {
  const done = task.status === 'completed';
  return {
    assignee: task.assigned_role ? ROLE_LINES[task.assigned_role] : undefined,
    done,
    status: done ? 'Done' : 'Pending',
    proof: done && task.proof_note ? `Proof: ${task.proof_note}` : undefined,
  };
}

export function isShopTask(task: MarketingTask): boolean {
  return task.task_type === 'post_shop_address';
}

export function taskTitle(task: MarketingTask): string {
  if (isShopTask(task)) return 'Post shop address & showcase online';
  return `Post ${task.product?.name || 'Product'} online`;
}

function platformsOf(task: MarketingTask): string[] {
  return Array.isArray(task.platforms) ? task.platforms.filter((p) => typeof p === 'string') : [];
}

export function platformsText(task: MarketingTask): string {
  const platforms = platformsOf(task);
  return `Platforms: ${platforms.length > 0 ? platforms.join(', ') : DEFAULT_PLATFORMS_TEXT}`;
}

export function proofNote(task: MarketingTask, userName: string | undefined, role: string): string {
  const platforms = platformsOf(task);
  const where = platforms.length > 0 ? platforms.join(', ') : 'social media';
  return `Shared on ${where} by ${userName || role}`;
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** The product price for the share text: only a readable figure other than 0. */
function sharePrice(task: MarketingTask): number | undefined {
  const price = decimalFigure(task.product?.unit_price);
  return price === undefined || price === 0 ? undefined : price;
}

/**
 * The customer's page a task's share points at: the product's own page for a product task, the
 * shop's storefront otherwise. None before the store is known, never the app's sign-in.
 */
export function taskLink(task: MarketingTask, user: User | undefined): string | undefined {
  const storeId = user?.store?.id;
  if (storeId === null || storeId === undefined || String(storeId).trim() === '') return undefined;
  const productId = task.product?.id;
  return !isShopTask(task) && productId !== null && productId !== undefined
    ? publicProductUrl(storeId, productId)
    : publicShopUrl(storeId);
}

/**
 * What the panel's "1-Tap Share" hands to `shareContent`: a promotion for customers (product,
 * price, shop and its page). The task's notes are Oga's word to his staff and stay out of it.
 */
export function taskShare(task: MarketingTask, user: User | undefined): ShareContentInput {
  const store = user?.store ?? undefined;
  const storeName = present(store?.name) ? store.name : 'Our Shop';
  const product = isShopTask(task) ? undefined : (task.product ?? undefined);
  const message = buildMarketShareText({
    storeName,
    storeAddress: present(store?.address) ? store.address : undefined,
    storePhone: present(store?.phone) ? store.phone : (user?.phone ?? ''),
    productName: product?.name,
    price: product ? sharePrice(task) : undefined,
    showcaseUrl: taskLink(task, user),
  });
  const title = product ? `Check out ${product.name ?? 'Product'}` : `Visit ${storeName}`;
  // A product without an id cannot be reported as a product share.
  const shared =
    product && product.id !== undefined && product.id !== null
      ? { id: product.id, name: product.name, price: product.unit_price }
      : undefined;
  return { title, message, product: shared };
}
