import type { ColumnType, Generated } from 'kysely';

export type Role = 'oga' | 'duzizid' | 'nwabia' | 'rodevur';
export const ROLES: readonly Role[] = ['oga', 'duzizid', 'nwabia', 'rodevur'];

export type UserStatus = 'active' | 'pending';
export type ReferenceCodeStatus = 'active' | 'used';

/** Timestamps are UTC ISO-8601 texts (`Date#toISOString`), which sort as they read. */
export type Timestamp = string;

export type Id = Generated<number>;
export type WithDefault<T> = ColumnType<T, T | undefined, T>;
