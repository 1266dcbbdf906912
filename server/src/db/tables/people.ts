import type { Insertable, Selectable, Updateable } from 'kysely';

import type { Id, ReferenceCodeStatus, Role, Timestamp, UserStatus, WithDefault } from './common';

export interface StoresTable {
  id: Id;
  name: string;
  address: string | null;
  phone: string | null;
  market_landmark: string | null;
  currency_symbol: WithDefault<string>;
  currency_code: WithDefault<string>;
  bank_name: string | null;
  bank_account_number: string | null;
  bank_account_name: string | null;
  timezone: WithDefault<string>;
  created_at: Timestamp;
}

export interface UsersTable {
  id: Id;
  store_id: number | null;
  role: Role;
  name: string;
  /** Always stored lower-cased, so that the unique index is case-insensitive on every database. */
  email: string;
  phone: string | null;
  password_hash: string;
  zuvo_id: string | null;
  terminal_id: string | null;
  status: WithDefault<UserStatus>;
  created_at: Timestamp;
}

export interface ApiTokensTable {
  id: Id;
  user_id: number;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  device_name: string | null;
  created_at: Timestamp;
  last_used_at: Timestamp | null;
  revoked_at: Timestamp | null;
}

export interface ReferenceCodesTable {
  id: Id;
  store_id: number;
  /** Always stored upper-cased. */
  code: string;
  status: WithDefault<ReferenceCodeStatus>;
  issued_by: number | null;
  used_by: number | null;
  used_at: Timestamp | null;
  created_at: Timestamp;
}

export interface StoreBrokersTable {
  id: Id;
  store_id: number;
  broker_user_id: number;
  /** The broker's own code for this store, used in his web address. */
  reference_code: string;
  created_at: Timestamp;
}

export type Store = Selectable<StoresTable>;
export type NewStore = Insertable<StoresTable>;
export type StoreUpdate = Updateable<StoresTable>;
export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type ApiToken = Selectable<ApiTokensTable>;
export type ReferenceCode = Selectable<ReferenceCodesTable>;
export type StoreBroker = Selectable<StoreBrokersTable>;
