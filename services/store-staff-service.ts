import { ApiClient, body, seg } from './http';
import type { Id, MessageReply, NewStaffPayload, StaffListReply } from './types';

export const storeStaffService = {
  getAll: () => body<StaffListReply>(ApiClient.get('/store/staff')),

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
