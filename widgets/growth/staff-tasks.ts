// The staff side of the owner's promotion tasks: which tasks show, their
// titles, the share they hand to the phone and the proof note of a done task.
import type { ShareContentInput } from '@/services/share-content';
import type { MarketingTask, User } from '@/services/types';
import { decimalFigure } from '@/store/cart-store';
import { buildMarketShareText } from '@/utils/share-text';

/** The panel lists at most this many tasks; the count still covers them all. */
export const VISIBLE_TASKS = 3;

export const DEFAULT_PLATFORMS_TEXT = 'WhatsApp Status, Facebook, TikTok';

export const TASK_DONE_FAILED_TITLE = 'Error';
export const TASK_DONE_FAILED_TEXT = 'Failed to mark the task done';

export function pendingTasks(tasks: readonly MarketingTask[] | null | undefined): MarketingTask[] {
  return Array.isArray(tasks) ? tasks.filter((task) => task?.status === 'pending') : [];
}

export function panelTitle(role: string, title?: string): string {
  const text =
    title ?? (role === 'nwabia' ? "Oga's Instruction for Nwabia" : "Oga's Instruction for Duzizid");
  return text.toUpperCase();
}

export function pendingCountText(count: number): string {
  return `${count} pending promotion task${count > 1 ? 's' : ''}`;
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

/** What the panel's "1-Tap Share" hands to `shareContent`. */
export function taskShare(task: MarketingTask, user: User | undefined): ShareContentInput {
  const store = user?.store ?? undefined;
  const storeName = present(store?.name) ? store.name : 'Our Shop';
  const product = task.product ?? undefined;
  const message = buildMarketShareText({
    storeName,
    storeAddress: present(store?.address) ? store.address : 'Main Market Plaza',
    storePhone: present(store?.phone) ? store.phone : (user?.phone ?? ''),
    productName: product?.name,
    price: sharePrice(task),
    customNote: task.notes ?? undefined,
  });
  const title = isShopTask(task) ? `Visit ${storeName}` : `Check out ${product?.name ?? 'Product'}`;
  // A product without an id cannot be reported as a product share.
  const shared =
    product && product.id !== undefined && product.id !== null
      ? { id: product.id, name: product.name, price: product.unit_price }
      : undefined;
  return { title, message, product: shared };
}
