// What a load balancer, a process manager and an operator ask the service: is it alive, and
// may it take traffic. Neither needs a sign-in (a probe carries no token) and neither says
// more than an outsider may know.
import { z } from 'zod';

export const healthReply = z.object({ status: z.literal('ok') });

export const readyReply = z.object({
  status: z.literal('ready'),
  /** How many migrations the database has applied: all of those the service knows. */
  migrations: z.number().int(),
});

export const notReadyReply = z.object({
  status: z.literal('not_ready'),
  /** What keeps it from serving: the database not answering, a migration not applied. */
  missing: z.array(z.string()),
});

export const opsContract = {
  health: {
    method: 'GET',
    path: '/health',
    summary: 'Answers while the process runs; it does not ask the database.',
    responses: { 200: healthReply },
  },
  ready: {
    method: 'GET',
    path: '/ready',
    summary:
      'Ready (200) when the database answers a query and every migration is applied; else 503 with what is missing.',
    responses: { 200: readyReply, 503: notReadyReply },
  },
} as const;
