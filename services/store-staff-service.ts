import { ApiClient, body, compact, seg } from './http';
import type {
  Id,
  MessageReply,
  NewStaffPayload,
  PageParams,
  StaffListReply,
  StaffReply,
} from './types';

export const storeStaffService = {
  /** One page of the staff, with the counts of the whole staff. */
  getAll: (params: PageParams = {}) =>
    body<StaffListReply>(ApiClient.get('/store/staff', { params: compact(params) })),

  /** 201 for a new login; 200 when a removed member's account comes back. */
  create: (payload: NewStaffPayload) =>
    body<StaffReply>(
      ApiClient.post('/store/staff', {
        name: payload.name,
        email: payload.email,
        password: payload.password,
        role: payload.role,
      }),
    ),

  updateRole: (id: Id, role: string) =>
    body<StaffReply>(ApiClient.patch(`/store/staff/${seg(id)}/role`, { role })),

  remove: (id: Id) => body<MessageReply>(ApiClient.delete(`/store/staff/${seg(id)}`)),
};
