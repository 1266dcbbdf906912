// Sign-in and registration: the reply types are the shared schemas' (types only).

import type { z } from 'zod';

import type { LanguageCode } from '@/contract/currencies';
import type { messageReply } from '@/contract/fields';
import type { ownerWelcome, sessionReply } from '@/contract/people';

export type LoginReply = z.infer<typeof sessionReply>;

/** An owner is signed in at once (201); a broker application (202) has only its message. */
export type RegisterReply = z.infer<typeof messageReply> &
  Partial<Omit<z.infer<typeof ownerWelcome>, 'message'>>;

interface RegistrationBase {
  name: string;
  email: string;
  phone?: string;
  password: string;
  password_confirmation: string;
  /** The account's language as chosen on the form; English when left out. */
  language?: LanguageCode;
}

export interface OwnerRegistration extends RegistrationBase {
  role: 'oga';
  shop_name: string;
  address?: string;
  /** One of the supported currencies; the naira when left out. */
  currency_code?: string;
}

export interface BrokerRegistration extends RegistrationBase {
  role: 'rodevur';
  reference_codes: [string, string];
}

export type RegisterPayload = OwnerRegistration | BrokerRegistration;
