import { isAxiosError } from 'axios';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A failed service call. `status` and `body` are there when the service
 * answered; a call that got no reply (no connection, time-out) has neither.
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }

  /** The reply's own user-facing sentence, when it sent a non-empty one. */
  get serverMessage(): string | undefined {
    return isRecord(this.body) ? nonEmptyText(this.body.message) : undefined;
  }

  /** The validation map of a 422 reply: field name to its messages, in the reply's order. */
  get fieldErrors(): Record<string, unknown> | undefined {
    return isRecord(this.body) && isRecord(this.body.errors) ? this.body.errors : undefined;
  }

  /** Whether the service answered at all. */
  get hasReply(): boolean {
    return this.status !== undefined;
  }
}

/** Turns whatever a call rejected with into an ApiError; an ApiError passes through. */
export function toApiError(err: unknown): ApiError {
  if (err instanceof ApiError) return err;
  if (isAxiosError(err)) {
    const reply = err.response;
    if (!reply) return new ApiError(err.message || 'Network Error');
    const body: unknown = reply.data;
    const message =
      (isRecord(body) ? nonEmptyText(body.message) : undefined) ??
      `Request failed with status ${reply.status}`;
    return new ApiError(message, reply.status, body);
  }
  if (err instanceof Error) return new ApiError(err.message);
  return new ApiError(String(err));
}

/** The reply's non-empty `message`, else the action's own fixed sentence. */
export function errorMessage(err: unknown, fallback: string): string {
  return toApiError(err).serverMessage ?? fallback;
}

/**
 * A failure in its own words: the reply's `message` when it sent one, else what the
 * connection reported ("Network Error", a time-out, the status line), else the action's
 * fallback sentence. For actions whose texts name what went wrong on the way.
 */
export function errorText(err: unknown, fallback: string): string {
  return toApiError(err).message.trim() || fallback;
}

/** The first message listed under one field of a 422 reply (e.g. `errors.email[0]`). */
export function firstFieldError(err: unknown, field: string): string | undefined {
  const messages = toApiError(err).fieldErrors?.[field];
  return Array.isArray(messages) ? nonEmptyText(messages[0]) : undefined;
}

/** Said when a call got no reply at all (no connection, a time-out). */
export const NO_CONNECTION_TEXT =
  'Could not reach the server. Check your connection and try again.';

/** Said for a list whose reply carried no sentence of its own. */
export const LOAD_FAILED_TEXT = 'The list could not be loaded. Please try again.';

/**
 * A failed call's sentence: the reply's non-empty `message`; with no reply at all, the
 * connection sentence; a reply without a message gets the action's own fallback.
 */
export function failureText(err: unknown, fallback: string): string {
  const error = toApiError(err);
  return error.serverMessage ?? (error.hasReply ? fallback : NO_CONNECTION_TEXT);
}

/** The line a list shows in place of its entries when they could not be fetched. */
export function loadFailureText(err: unknown): string {
  return failureText(err, LOAD_FAILED_TEXT);
}
