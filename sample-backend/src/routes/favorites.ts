import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';

export function register(api: FastifyInstance, ctx: BackendContext): void {
  void api;
  void ctx;
}
