// Sign-in and registration

import type { User } from './records';
import type { MessageReply } from './shared';

export interface LoginReply extends MessageReply {
  token?: string;
  user?: User;
}

/** A broker application waiting for approval comes back without token or user. */
export interface RegisterReply extends MessageReply {
  token?: string;
  user?: User;
}

interface RegistrationBase {
  name: string;
  email: string;
  phone?: string;
  password: string;
  password_confirmation: string;
}

export interface OwnerRegistration extends RegistrationBase {
  role: 'oga';
  shop_name: string;
  address?: string;
}

export interface BrokerRegistration extends RegistrationBase {
  role: 'rodevur';
  reference_codes: [string, string];
}

export type RegisterPayload = OwnerRegistration | BrokerRegistration;
