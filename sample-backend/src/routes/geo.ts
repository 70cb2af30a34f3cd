import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';

/** Map tiles, routing and place search stand-ins, served outside /api/v1 under /geo/. */
export function register(root: FastifyInstance, ctx: BackendContext): void {
  void root;
  void ctx;
}
