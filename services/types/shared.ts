// Shared pieces

/** A number as the service sends it: a JSON number or a decimal text. */
export type Amount = number | string;

export type Id = number | string;

/** Replies whose only member a screen reads is the user-facing sentence. */
export interface MessageReply {
  message?: string;
}
