/** Field name → its messages, as the 422 replies carry them. */
export type FieldErrors = Record<string, string[]>;

/** An error whose status and message may be shown to the caller as they stand. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message = 'The request could not be understood.') =>
  new HttpError(400, message);

export const unauthorized = (message = 'Please sign in to continue.') =>
  new HttpError(401, message);

export const forbidden = (message = 'Only the store owner can do this.') =>
  new HttpError(403, message);

export const notFound = (message = 'Not found.') => new HttpError(404, message);

export const conflict = (message: string) => new HttpError(409, message);

export const unprocessable = (message: string, errors?: FieldErrors) =>
  new HttpError(422, message, errors);

export const tooManyRequests = (message: string) => new HttpError(429, message);

/** A 422 naming its fields; the message is the first field's first message. */
export function validationFailed(errors: FieldErrors): HttpError {
  const first = Object.values(errors).find((messages) => messages.length > 0)?.[0];
  return new HttpError(422, first ?? 'The given data was invalid.', errors);
}

/** Adds a message under a field, keeping the order in which fields were first named. */
export function addFieldError(errors: FieldErrors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}
