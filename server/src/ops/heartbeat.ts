/** How often the primary asks each worker whether it is there (ZUVO_HEARTBEAT_SECONDS). */
export const HEARTBEAT_EVERY_MS = 5_000;
/** A worker silent for this many asks is stuck: its event loop answers nobody. */
export const SILENT_BEATS = 3;
export const HEARTBEAT_SILENCE_MS = HEARTBEAT_EVERY_MS * SILENT_BEATS;

/** The messages between the primary and its workers. */
export type ClusterMessage =
  | { zuvo: 'ping'; at: number }
  | { zuvo: 'pong'; at: number; ready: boolean }
  | { zuvo: 'metrics'; id: number }
  | { zuvo: 'metrics-text'; id: number; text?: string; error?: string };

export function isClusterMessage(message: unknown): message is ClusterMessage {
  return typeof message === 'object' && message !== null && 'zuvo' in message;
}

/**
 * The primary's view of its workers' answers. A worker is judged only once it listens (one
 * that is starting has its own end in cluster.ts); a worker that answers "not ready" is alive
 * and kept, since another process would not bring the database back.
 */
export class Heartbeats {
  readonly #lastAnswer = new Map<number, number>();
  readonly #ready = new Map<number, boolean>();

  constructor(readonly silenceMs = HEARTBEAT_SILENCE_MS) {}

  /** From the moment it listens, a worker's silence counts. */
  listening(id: number, now: number): void {
    this.#lastAnswer.set(id, now);
  }

  answered(id: number, now: number, ready: boolean): void {
    if (!this.#lastAnswer.has(id)) return;
    this.#lastAnswer.set(id, now);
    this.#ready.set(id, ready);
  }

  forget(id: number): void {
    this.#lastAnswer.delete(id);
    this.#ready.delete(id);
  }

  /** The workers to replace: silent for longer than the limit. */
  silent(now: number): number[] {
    return [...this.#lastAnswer].filter(([, at]) => now - at > this.silenceMs).map(([id]) => id);
  }

  /** Workers whose last answer said the database is not ready. */
  notReady(): number[] {
    return [...this.#ready].filter(([, ready]) => !ready).map(([id]) => id);
  }
}
