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
  /** The language of the texts its customers read. */
  language: WithDefault<string>;
  created_at: Timestamp;
  /** When the store's profile or its staff last changed; null until then. */
  updated_at: WithDefault<Timestamp | null>;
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
  /** "TRM-001", … : unique within the store; null for a broker, who has no store. */
  terminal_id: string | null;
  status: WithDefault<UserStatus>;
  /** The language the account's app speaks. */
  language: WithDefault<string>;
  created_at: Timestamp;
  /** Set when the owner removed this staff member; the row stays for past sales and intakes. */
  removed_at: WithDefault<Timestamp | null>;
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

export type ApprenticeStatus = 'active' | 'settled';

export interface ApprenticesTable {
  id: Id;
  store_id: number;
  apprentice_name: string;
  phone: string | null;
  home_town: string | null;
  guarantor_name: string | null;
  guarantor_phone: string | null;
  /** 'YYYY-MM-DD'. */
  entry_date: string;
  expected_years: number;
  /** 'YYYY-MM-DD': the entry date moved on by the tenure. */
  expected_settlement_date: string;
  /** Kobo. */
  target_settlement_fund: number;
  /** Kobo: the sum of the apprentice's deposits. */
  saved_settlement_fund: WithDefault<number>;
  status: WithDefault<ApprenticeStatus>;
  recorded_by: number | null;
  created_at: Timestamp;
}

export interface ApprenticeDepositsTable {
  id: Id;
  apprentice_id: number;
  store_id: number;
  /** Kobo, above 0. */
  amount: number;
  recorded_by: number | null;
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
export type Apprentice = Selectable<ApprenticesTable>;
export type NewApprentice = Insertable<ApprenticesTable>;
export type ApprenticeDeposit = Selectable<ApprenticeDepositsTable>;
