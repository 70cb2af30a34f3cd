/*
 * Lets tests inject faults, read the requests made and drive demo data through HTTP. Root hooks
 * see the app's traffic: onRequest logs a request and applies the first matching fault, and
 * preHandler later adds the parsed body to the log. The /__test/ routes sit in their own scope,
 * which answers 404 outside test mode, so the fault list stays empty there. Hooks and routes share
 * the faults and log arrays through the closure.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, type BackendContext } from './context';
import { queryOf } from './data/accounts_store';
import { addGeneratedMapListings } from './data/listings_store';
import { sentCodeReaders } from './routes/auth';
import { rechargeApprovers } from './routes/plans';

/** What a test asks a path to do for its next requests. */
export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fault injection and the request log, reachable under /__test/ only when the
 * server was started in test mode.
 */
export function registerTestControls(app: FastifyInstance, ctx: BackendContext): void {
  const faults: (Fault & { remaining: number })[] = [];
  const log: LoggedRequest[] = [];

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const [path, query = ''] = request.url.split('?');
    // Control calls are neither logged nor faulted, so a test can still reset while faults are
    // pending.
    if (path.startsWith('/__test/')) return;
    if (ctx.testMode && request.method !== 'OPTIONS') {
      log.push({ method: request.method, path, query, headers: { ...request.headers } });
    }
    const index = faults.findIndex(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === request.method),
    );
    if (index < 0) return;
    const fault = faults[index];
    // The use is counted before the delay is awaited, so a parallel request cannot take the same
    // one, and the index is still valid for the splice. With times 2, the first match leaves 1 and
    // the second removes the fault.
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.splice(index, 1);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      request.raw.socket.destroy();
      // Hijacking tells Fastify that no reply will follow on the destroyed socket.
      return reply.hijack();
    }
    // A fault with only a delay falls through here, and the real route answers late.
    if (fault.status !== undefined) {
      reply.code(fault.status).header('content-type', fault.contentType ?? 'application/json');
      return reply.send(fault.body ?? '');
    }
  });

  app.addHook('preHandler', async (request) => {
    // The body is not parsed yet in onRequest, so it is added here. The path comparison keeps it
    // off the entry of a request to another path that was logged meanwhile.
    const last = log[log.length - 1];
    if (
      ctx.testMode &&
      last &&
      request.body !== undefined &&
      last.path === request.url.split('?')[0]
    ) {
      last.body = request.body;
    }
  });

  // The controls and their log (headers and bodies) are for test code outside the
  // browser: no web page may read them.
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/__test/')) return;
    for (const name of Object.keys(reply.getHeaders())) {
      if (name.toLowerCase().startsWith('access-control-')) reply.removeHeader(name);
    }
  });

  app.register(async (scope) => {
    scope.addHook('onRequest', async (_request, reply) => {
      if (!ctx.testMode) return fail(reply, 404, 'Not found.');
    });
    scope.post('/__test/faults', async (request) => {
      const fault = request.body as Fault;
      // The count is set after the spread, so a remaining field in the body cannot override it.
      // Without times, the fault applies once.
      faults.push({ ...fault, remaining: fault.times ?? 1 });
      return { ok: true };
    });
    scope.get('/__test/requests', async () => ({ data: log }));
    // The code a password reset "sent" by SMS: the demo prints it, tests read it here.
    scope.get('/__test/otp', async (request, reply) => {
      const { phone, country_code } = queryOf(request);
      const sent = sentCodeReaders.get(ctx)?.(phone ?? '', country_code);
      if (!sent) return fail(reply, 404, 'No code was sent to this phone.');
      return { data: sent };
    });
    scope.post('/__test/map-listings', async (request, reply) => {
      const { count, seed } = (request.body ?? {}) as { count?: unknown; seed?: unknown };
      // Zero and 200000 are both accepted; a numeric string such as "5" is refused, as
      // Number.isInteger does not convert.
      if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 200_000) {
        return fail(reply, 422, 'count must be a whole number up to 200000.');
      }
      const made = addGeneratedMapListings(
        count as number,
        Number.isInteger(seed) ? (seed as number) : 1,
      );
      return { ok: true, data: { added: made } };
    });
    scope.post('/__test/recharges/approve', async (request) => {
      const { id } = (request.body ?? {}) as { id?: unknown };
      const approve = rechargeApprovers.get(ctx);
      // An id that is not an integer is passed on as undefined, and the count is 0 when this
      // context has no approver.
      const approved = approve ? approve(Number.isInteger(id) ? (id as number) : undefined) : 0;
      return { ok: true, data: { approved } };
    });
    scope.post('/__test/reset', async () => {
      // The arrays are emptied in place because the hooks and routes hold these same objects.
      faults.length = 0;
      log.length = 0;
      ctx.reset();
      return { ok: true };
    });
  });
}
