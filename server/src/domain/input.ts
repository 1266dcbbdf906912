// What any input from outside must be before it reaches the database, so that SQLite and
// PostgreSQL answer it alike: PostgreSQL's integer ids stop at 2 147 483 647 and its text
// refuses the NUL character outright.

/** The largest id a record can have: ids are 32-bit integer columns on PostgreSQL. */
export const MAX_RECORD_ID = 2_147_483_647;

export const isRecordId = (value: number): boolean =>
  Number.isInteger(value) && value >= 1 && value <= MAX_RECORD_ID;

/** A record id written as digits (a path or a form field name), or undefined. */
export function recordIdOf(text: string | undefined): number | undefined {
  if (!text || !/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= MAX_RECORD_ID ? id : undefined;
}

// Control characters other than line breaks and tabs: the rule both programs share.
export { controlCharacterMessage, hasControlCharacter } from '../../../contract/fields';
