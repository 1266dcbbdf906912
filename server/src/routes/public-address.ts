import type { FastifyRequest } from 'fastify';

// A Host header is outside input: only a plain host name or address with a port is used.
const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The service's own origin as the phone reaches it: `ZUVO_PUBLIC_URL` when set (behind a
 * proxy or on a LAN address), else the request's protocol and Host header.
 */
export function publicOrigin(request: FastifyRequest, env: NodeJS.ProcessEnv = process.env) {
  const configured = env.ZUVO_PUBLIC_URL?.trim();
  if (configured && /^https?:\/\/[^/\s]+/i.test(configured)) return configured.replace(/\/+$/, '');
  const host = request.headers.host ?? '';
  return `${request.protocol}://${HOST_PATTERN.test(host) ? host : 'localhost'}`;
}

/** The absolute address of a file served under /uploads. */
export function uploadUrl(request: FastifyRequest, area: string, name: string): string {
  return `${publicOrigin(request)}/uploads/${area}/${name}`;
}
