import { ApiClient, body, compact, seg } from './http';
import type { Id, MessageReply, NewStaffPayload, PageParams, StaffListReply } from './types';

export const storeStaffService = {
  /** One page of the staff, with the counts of the whole staff. */
  getAll: (params: PageParams = {}) =>
    body<StaffListReply>(ApiClient.get('/store/staff', { params: compact(params) })),

  create: (payload: NewStaffPayload) =>
    body<MessageReply>(
      ApiClient.post('/store/staff', {
        name: payload.name,
        email: payload.email,
        password: payload.password,
        role: payload.role,
      }),
    ),

  updateRole: (id: Id, role: string) =>
    body<MessageReply>(ApiClient.patch(`/store/staff/${seg(id)}/role`, { role })),

  remove: (id: Id) => body<MessageReply>(ApiClient.delete(`/store/staff/${seg(id)}`)),
};
