import { join } from 'node:path';

import { backupName, copySqliteInThread, pruneBackups } from '../db/backup';
import type { BackupResult } from '../db/backup';
import type { BackupSchedule } from '../settings';

export interface ScheduleLog {
  info(entry: object, message: string): void;
  error(entry: object, message: string): void;
}

export interface ScheduledBackups {
  /** Makes one now (the timer's own runs call this); resolves once it is written and pruned. */
  runOnce(): Promise<BackupResult | undefined>;
  stop(): void;
}

/**
 * The service's own backups of its SQLite file: one every `everyHours`, written to `dir` under
 * the time it was made, the newest `keep` kept. A run still going when the next is due is not
 * doubled. Each run is logged with its size and time, and a failure too: a backup that was
 * never made must not pass unnoticed.
 */
export function scheduleBackups(
  database: string,
  { dir, everyHours, keep }: BackupSchedule,
  log: ScheduleLog,
  now: () => Date = () => new Date(),
): ScheduledBackups {
  let running: Promise<BackupResult | undefined> | undefined;
  const runOnce = () => {
    running ??= (async () => {
      try {
        const result = await copySqliteInThread(database, join(dir, backupName(now())));
        const removed = pruneBackups(dir, keep);
        log.info({ file: result.file, bytes: result.bytes, ms: result.ms, removed }, 'backup made');
        return result;
      } catch (error) {
        log.error({ err: error, dir }, 'backup failed');
        return undefined;
      } finally {
        running = undefined;
      }
    })();
    return running;
  };
  const timer = setInterval(() => void runOnce(), everyHours * 3_600_000);
  timer.unref();
  return { runOnce, stop: () => clearInterval(timer) };
}
