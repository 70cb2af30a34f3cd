import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A user as the sample backend stores it; wire fields live beside the private ones. */
export interface BackendUser {
  id: number;
  uuid: string;
  phone: string;
  password: string;
  banned?: boolean;
  [field: string]: unknown;
}

type ResetHook = () => void;

/** Shared state and helpers handed to every route module. */
export class BackendContext {
  readonly users = new Map<number, BackendUser>();
  readonly tokens = new Map<string, number>();
  private readonly resetHooks: ResetHook[] = [];
  /** Set from the demo-password setting: every seeded account then signs in with it. */
  demoPasswordHash: string | null = null;

  constructor(readonly testMode: boolean) {}

  /** Registers a module's (re)seeding; it runs now and on every test reset. */
  onReset(hook: ResetHook): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.tokens.clear();
    for (const hook of this.resetHooks) hook();
  }

  issueToken(user: BackendUser): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, user.id);
    return token;
  }

  revokeToken(request: FastifyRequest): void {
    const token = bearerOf(request);
    if (token) this.tokens.delete(token);
  }

  /** The signed-in user of the request, or none. */
  userOf(request: FastifyRequest): BackendUser | null {
    const token = bearerOf(request);
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  /** The signed-in user, or a 401/403 answer already sent (then null). */
  requireUser(request: FastifyRequest, reply: FastifyReply): BackendUser | null {
    const user = this.userOf(request);
    if (!user) {
      fail(reply, 401, 'Unauthenticated.');
      return null;
    }
    if (user.banned) {
      fail(reply, 403, 'تم حظر هذا الحساب.');
      return null;
    }
    return user;
  }

  nextUserId(): number {
    return Math.max(0, ...this.users.keys()) + 1;
  }
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : null;
}

export function ok(data: unknown, extra: Record<string, unknown> = {}) {
  return { data, ...extra };
}

/** A paged list answer: {"data": [...], "meta": {"current_page", "last_page"}}. */
export function paged<T>(items: T[], pageText: unknown, perPage = 20) {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const page = Math.max(1, Number.parseInt(String(pageText ?? '1'), 10) || 1);
  const slice = items.slice((page - 1) * perPage, page * perPage);
  return {
    data: slice,
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: items.length },
  };
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  errors?: Record<string, string[]>,
): FastifyReply {
  return reply.code(status).send(errors ? { message, errors } : { message });
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** Fixtures keep site-relative file paths; answers carry absolute URLs on this server. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${originOf(request)}${path}`;
}
