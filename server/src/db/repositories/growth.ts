import type { Insertable } from 'kysely';

import type { Db } from '../database';
import type {
  MarketingTask,
  MarketingTasksTable,
  ShareReportsTable,
  TaskRole,
  TaskStatus,
} from '../schema';

export async function insertTask(
  db: Db,
  task: Insertable<MarketingTasksTable>,
): Promise<MarketingTask> {
  return db.insertInto('marketing_tasks').values(task).returningAll().executeTakeFirstOrThrow();
}

export async function findTask(
  db: Db,
  storeId: number,
  id: number,
): Promise<MarketingTask | undefined> {
  return db
    .selectFrom('marketing_tasks')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The store's tasks, newest instruction first. */
export async function listTasks(
  db: Db,
  storeId: number,
  filter: { role?: TaskRole; status?: TaskStatus },
): Promise<MarketingTask[]> {
  let query = db.selectFrom('marketing_tasks').selectAll().where('store_id', '=', storeId);
  if (filter.role) query = query.where('assigned_role', '=', filter.role);
  if (filter.status) query = query.where('status', '=', filter.status);
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
}

/** Completes a pending task; undefined when it was completed already. */
export async function completeTask(
  db: Db,
  id: number,
  completion: { proof_note: string; completed_by: number; at: string },
): Promise<MarketingTask | undefined> {
  return db
    .updateTable('marketing_tasks')
    .set({
      status: 'completed',
      proof_note: completion.proof_note,
      completed_by: completion.completed_by,
      completed_at: completion.at,
    })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .returningAll()
    .executeTakeFirst();
}

export async function insertShareReport(
  db: Db,
  report: Insertable<ShareReportsTable>,
): Promise<{ id: number }> {
  return db.insertInto('share_reports').values(report).returning('id').executeTakeFirstOrThrow();
}
