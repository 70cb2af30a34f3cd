/*
 * Gathers the route modules and registers them in two groups: the API endpoints by walking a list
 * in order, and the file and geo endpoints directly on the root instance. Each module receives the
 * same context.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import * as ai from './ai';
import * as auth from './auth';
import * as catalog from './catalog';
import * as chat from './chat';
import * as creators from './creators';
import * as favorites from './favorites';
import * as geo from './geo';
import * as market from './market';
import * as media from './media';
import * as notifications from './notifications';
import * as plans from './plans';
import * as profile from './profile';
import * as properties from './properties';
import * as reviews from './reviews';
import * as support from './support';

/**
 * The order matters: market seeds its items from the listings that properties seeds, so properties
 * has to stay ahead of it.
 */
const apiModules = [
  auth,
  profile,
  catalog,
  properties,
  market,
  media,
  favorites,
  creators,
  chat,
  notifications,
  reviews,
  plans,
  support,
  ai,
];

/** Endpoints under /api/v1. */
export function registerRoutes(api: FastifyInstance, ctx: BackendContext): void {
  for (const module of apiModules) module.register(api, ctx);
}

/** Endpoints outside the API prefix: uploaded files and the geo stand-ins. */
export function registerRootRoutes(root: FastifyInstance, ctx: BackendContext): void {
  media.registerFiles(root, ctx);
  geo.register(root, ctx);
}
