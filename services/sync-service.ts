import { ApiClient, body, compact } from './http';

export const syncService = {
  pull: () => body<unknown>(ApiClient.post('/sync/pull')),

  push: (payload: object) => body<unknown>(ApiClient.post('/sync/push', compact(payload))),

  status: () => body<unknown>(ApiClient.get('/sync/status')),
};
