import type { Db } from '../../db/database';
import { activatePendingUser, findUserByEmail } from '../../db/repositories/people/users';

export type ApprovalOutcome = 'approved' | 'unknown_email' | 'not_a_broker' | 'already_approved';

/** The platform administrators' approval of a broker's application. */
export async function approveBroker(db: Db, email: string): Promise<ApprovalOutcome> {
  const user = await findUserByEmail(db, email);
  if (!user) return 'unknown_email';
  if (user.role !== 'rodevur') return 'not_a_broker';
  if (user.status === 'active') return 'already_approved';
  // Conditional, so that of two approvals at once one reports that it was already done.
  return (await activatePendingUser(db, user.id)) ? 'approved' : 'already_approved';
}
