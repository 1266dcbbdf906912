// Dispute records as the service sends them, every member filled: a test names only the
// members its case is about.
import type { Dispute, DisputeMessage } from '@/services/types';

export function disputeRecord(fields: Partial<Dispute> & { id: number }): Dispute {
  return {
    dispute_number: `DSP-${String(fields.id).padStart(4, '0')}`,
    kind: 'order',
    issue_type: null,
    status: 'open',
    description: '',
    customer_name: null,
    customer_email: null,
    commission_id: null,
    sale_id: null,
    order_number: null,
    broker_user_id: null,
    resolution_note: null,
    status_set_by_name: null,
    status_set_at: null,
    created_at: '2026-01-01T09:00:00.000Z',
    updated_at: '2026-01-01T09:00:00.000Z',
    ...fields,
  };
}

export function disputeMessage(fields: Partial<DisputeMessage> & { id: number }): DisputeMessage {
  return {
    sender_type: 'oga',
    message: '',
    has_redactions: false,
    created_at: '2026-01-01T09:00:00.000Z',
    ...fields,
  };
}
