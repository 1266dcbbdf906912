import type { Db } from '../../db/database';
import { findUserByEmail, setUserStatus } from '../../db/repositories/people/users';

export type ApprovalOutcome = 'approved' | 'unknown_email' | 'not_a_broker' | 'already_approved';

/** The platform administrators' approval of a broker's application. */
export async function approveBroker(db: Db, email: string): Promise<ApprovalOutcome> {
  const user = await findUserByEmail(db, email);
  if (!user) return 'unknown_email';
  if (user.role !== 'rodevur') return 'not_a_broker';
  if (user.status === 'active') return 'already_approved';
  await setUserStatus(db, user.id, 'active');
  return 'approved';
}
