/*
 * Runs the marketing tasks an owner hands to a store's staff, and logs what is shared. assignTask
 * inserts a task as pending together with its notification, tasksFor lists tasks a page at a time,
 * and completeTaskOf closes one with a note as proof. These three build their replies with
 * taskRecord, which joins the task to its product and turns stored values into what the client
 * reads. recordShare stands apart and touches no task.
 */
import { TASK_TYPES } from '../../../../contract/growth';
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import {
  completeTask,
  countTasks,
  findTask,
  insertShareReport,
  insertTask,
  listTasks,
} from '../../db/repositories/growth';
import { findProduct, findProductsByIds } from '../../db/repositories/products/reads';
import type { NewestFirstCursor } from '../../db/paging';
import type {
  MarketingTask,
  Product,
  Role,
  Store,
  TaskRole,
  TaskStatus,
  User,
} from '../../db/schema';
import { conflict, forbidden, notFound, validationFailed } from '../../errors';
import { displayDateTime } from '../dates';
import { toNaira } from '../money';
import { encodeNewestFirst, pageOf } from '../paging';
import type { PageMeta } from '../paging';
import { TASK_ROLES } from '../store-access';
import { notifyTask } from '../notifications/causes';

export { TASK_TYPES };
export type TaskType = (typeof TASK_TYPES)[number];

/**
 * Reads back the platforms column, which assignTask writes with JSON.stringify. Text that does not
 * parse or is not an array gives an empty list, and entries that are not strings are dropped, so
 * ["x",3] gives ["x"] and one bad row cannot fail a whole page.
 */
function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export interface TaskRecord {
  id: number;
  assigned_role: TaskRole;
  task_type: string;
  /** The owner's instruction; `notes` is the name the staff panel reads. */
  message: string | null;
  notes: string | null;
  platforms: string[];
  product_id: number | null;
  /**
   * Null when the task names no product, and also when the lookup in the store finds none;
   * product_id still holds the stored id in that second case.
   */
  product: {
    id: number;
    name: string;
    sku: string;
    unit_price: number;
    image_url: string | null;
  } | null;
  status: MarketingTask['status'];
  proof_note: string | null;
  created_at: string;
  completed_at: string | null;
}

export function taskRecord(
  task: MarketingTask,
  product: Product | undefined,
  timeZone: string,
): TaskRecord {
  return {
    id: task.id,
    assigned_role: task.assigned_role,
    task_type: task.task_type,
    message: task.message,
    notes: task.message,
    platforms: textList(task.platforms),
    product_id: task.product_id,
    product: product
      ? {
          id: product.id,
          name: product.name,
          sku: product.sku,
          unit_price: toNaira(product.unit_price),
          image_url: product.image_url,
        }
      : null,
    status: task.status,
    proof_note: task.proof_note,
    created_at: displayDateTime(task.created_at, timeZone),
    completed_at: task.completed_at ? displayDateTime(task.completed_at, timeZone) : null,
  };
}

/**
 * Looks up the products of all the tasks in one call instead of one per task. The set drops
 * repeats: tasks for products 4, none and 4 ask for [4].
 */
async function withProducts(
  ctx: AppContext,
  store: Store,
  tasks: MarketingTask[],
): Promise<TaskRecord[]> {
  const ids = [...new Set(tasks.flatMap((t) => (t.product_id === null ? [] : [t.product_id])))];
  const products = new Map((await findProductsByIds(ctx.db, store.id, ids)).map((p) => [p.id, p]));
  return tasks.map((t) =>
    taskRecord(t, t.product_id === null ? undefined : products.get(t.product_id), store.timezone),
  );
}

/**
 * The list is widened to strings because includes on a TaskRole array would not accept other roles
 * as its argument.
 */
const isTaskRole = (role: string): role is TaskRole =>
  (TASK_ROLES as readonly string[]).includes(role);

/**
 * Staff see their own role's pending tasks; the owner may look at any role's, done ones
 * included. A page at a time, newest first, with the count of the whole list and of its
 * pending tasks (what the owner's panel counts).
 */
export async function tasksFor(
  ctx: AppContext,
  store: Store,
  user: User,
  role: TaskRole | undefined,
  page: { limit: number; after?: NewestFirstCursor },
): Promise<{ data: TaskRecord[]; meta: PageMeta & { pending: number } }> {
  let filter: { role?: TaskRole; status?: TaskStatus };
  if (user.role === 'oga') {
    filter = { role };
  } else {
    if (!isTaskRole(user.role)) throw forbidden('Only store staff have marketing tasks.');
    if (role && role !== user.role) {
      throw forbidden('You can only see the tasks for your own role.');
    }
    filter = { role: user.role, status: 'pending' };
  }
  // One row beyond the page is asked for, so a limit of 20 reads up to 21 and pageOf can tell
  // whether more follow. The staff filter already holds pending, so its total is the pending count
  // and the third query is skipped; the undefined falls back to total below. For the owner, the
  // spread keeps the chosen role and adds the status.
  const [rows, total, pending] = await Promise.all([
    listTasks(ctx.db, store.id, filter, { limit: page.limit + 1, after: page.after }),
    countTasks(ctx.db, store.id, filter),
    filter.status === 'pending'
      ? undefined
      : countTasks(ctx.db, store.id, { ...filter, status: 'pending' }),
  ]);
  const { rows: shown, meta } = pageOf(rows, page.limit, total, encodeNewestFirst);
  return {
    data: await withProducts(ctx, store, shown),
    meta: { ...meta, pending: pending ?? total },
  };
}

export interface TaskInput {
  assigned_role: TaskRole;
  task_type: TaskType;
  product_id?: number;
  platforms: string[];
  message?: string;
}

/**
 * Typed as a full record, so a new TaskRole does not compile until it has a name here.
 */
const ROLE_NAMES: Record<TaskRole, string> = {
  duzizid: 'Duzizid (Cashier)',
  nwabia: 'Nwabia (Warehouse/Apprentice)',
};

export async function assignTask(
  ctx: AppContext,
  store: Store,
  owner: User,
  input: TaskInput,
): Promise<{ message: string; data: TaskRecord }> {
  const product =
    input.product_id === undefined
      ? undefined
      : await findProduct(ctx.db, store.id, input.product_id);
  // A product that is given but not found in this store stops the request before anything is
  // written. Leaving it out is allowed and stores null.
  if (input.product_id !== undefined && !product) {
    throw validationFailed({ product_id: ["The product is not in this store's catalogue."] });
  }
  // The task and its notification go through the same transaction, so an error thrown by
  // notifyTask also takes back the insert.
  const task = await ctx.db.transaction().execute(async (trx) => {
    const row = await insertTask(trx, {
      store_id: store.id,
      assigned_role: input.assigned_role,
      task_type: input.task_type,
      product_id: product?.id ?? null,
      platforms: JSON.stringify(input.platforms),
      message: input.message ?? null,
      status: 'pending',
      assigned_by: owner.id,
      created_at: nowIso(ctx),
    });
    await notifyTask(trx, row, product?.name ?? null);
    return row;
  });
  return {
    message: `Instruction sent to ${ROLE_NAMES[input.assigned_role]}.`,
    data: taskRecord(task, product, store.timezone),
  };
}

export async function completeTaskOf(
  ctx: AppContext,
  store: Store,
  user: User,
  id: number,
  proofNote: string,
): Promise<{ message: string; data: TaskRecord }> {
  const task = await findTask(ctx.db, store.id, id);
  if (!task) throw notFound('Task not found.');
  // The owner is refused here too, since 'oga' is not one of the roles a task can be assigned to.
  if (task.assigned_role !== (user.role as Role)) {
    throw forbidden('Only staff of the role this task is addressed to can complete it.');
  }
  if (task.status !== 'pending') throw conflict('This task was already completed.');
  // completeTask gets the id without the store, so the lookup and role checks above must come
  // first. Two requests can both read the task as pending, so the result is tested again: an empty
  // one is answered with the same conflict as a task found already done.
  const done = await completeTask(ctx.db, id, {
    proof_note: proofNote,
    completed_by: user.id,
    at: nowIso(ctx),
  });
  if (!done) throw conflict('This task was already completed.');
  const product =
    done.product_id === null ? undefined : await findProduct(ctx.db, store.id, done.product_id);
  return {
    message: 'Task marked as done. Well done!',
    data: taskRecord(done, product, store.timezone),
  };
}

export interface ShareInput {
  platform: string;
  subject_type: 'product' | 'shop';
  product_id?: number;
}

export async function recordShare(
  ctx: AppContext,
  store: Store,
  user: User,
  input: ShareInput,
): Promise<{ message: string; data: { id: number } & ShareInput }> {
  // Stays null for a shop share, even if the input carries a product_id, so neither the row nor
  // the reply names a product then.
  let productId: number | null = null;
  if (input.subject_type === 'product') {
    const product =
      input.product_id === undefined
        ? undefined
        : await findProduct(ctx.db, store.id, input.product_id);
    if (!product) {
      throw validationFailed({
        product_id: [
          input.product_id === undefined
            ? 'The product id field is required when sharing a product.'
            : "The product is not in this store's catalogue.",
        ],
      });
    }
    productId = product.id;
  }
  const { id } = await insertShareReport(ctx.db, {
    store_id: store.id,
    user_id: user.id,
    platform: input.platform,
    subject_type: input.subject_type,
    product_id: productId,
    created_at: nowIso(ctx),
  });
  return {
    message: 'Share recorded.',
    data: {
      id,
      platform: input.platform,
      subject_type: input.subject_type,
      ...(productId === null ? {} : { product_id: productId }),
    },
  };
}
