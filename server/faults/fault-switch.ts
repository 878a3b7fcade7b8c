import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { httpError } from '../http/errors';
import { seededRandom } from './prng';

/** Chances (0 to 1) of each fault on one route; the four outcome chances add up to at most 1. */
export interface FaultRule {
  /** Answer 500 without running the route. */
  serverError?: number;
  /** Answer 401 as if the token had been refused. */
  refuseToken?: number;
  /** Answer 403 as if the sign-in had been refused access. */
  refuseAccess?: number;
  /** Run the route (so what it accepts is stored), then close the connection without an answer. */
  dropAfterStore?: number;
  /** Hold the request for `delayMs` before anything else. */
  delay?: number;
  delayMs?: number;
}

export interface FaultOptions {
  /** Seed of the generator; the same seed and the same sequence of requests give the same faults. */
  seed?: number;
  /** Rules by "METHOD /path" as the route is declared (e.g. "POST /v12/issues/:id/media"), or "*" for every route. */
  routes: Record<string, FaultRule>;
}

export type FaultKind = 'serverError' | 'refuseToken' | 'refuseAccess' | 'dropAfterStore' | 'delay';

export interface InjectedFault {
  route: string;
  kind: FaultKind;
}

declare module 'fastify' {
  interface FastifyRequest {
    dropAfterStore: boolean;
  }
}

const defaultDelayMs = 1000;

/**
 * Fault injection for tests, given only through the programmatic start. Each request to a route with a
 * rule draws two numbers from the seeded generator: one for the delay, one for the outcome.
 */
export class FaultSwitch {
  /** Every fault injected since the last `configure`, in order. */
  readonly injected: InjectedFault[] = [];
  private routes: Record<string, FaultRule> = {};
  private random = seededRandom(1);

  constructor(options?: FaultOptions) {
    this.configure(options);
  }

  /** Replaces the rules and restarts the generator; no options turns every fault off. */
  configure(options?: FaultOptions): void {
    for (const [route, rule] of Object.entries(options?.routes ?? {})) checkRule(route, rule);
    this.routes = options?.routes ?? {};
    this.random = seededRandom(options?.seed ?? 1);
    this.injected.length = 0;
  }

  install(app: FastifyInstance): void {
    app.decorateRequest('dropAfterStore', false);
    app.addHook('onRequest', (request) => this.beforeRoute(request));
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.dropAfterStore && reply.statusCode < 400) dropConnection(request, reply);
      return payload;
    });
  }

  private async beforeRoute(request: FastifyRequest): Promise<void> {
    // Unknown paths and CORS preflights are left alone.
    if (request.routeOptions.url === undefined || request.method === 'OPTIONS') return;
    const route = `${request.method} ${request.routeOptions.url}`;
    const rule = this.routes[route] ?? this.routes['*'];
    if (!rule) return;
    const [delayRoll, outcomeRoll] = [this.random(), this.random()];
    if (delayRoll < (rule.delay ?? 0)) {
      this.injected.push({ route, kind: 'delay' });
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs ?? defaultDelayMs));
    }
    const kind = outcomeOf(rule, outcomeRoll);
    if (!kind) return;
    this.injected.push({ route, kind });
    if (kind === 'refuseToken')
      throw httpError(401, 'You need to sign in or sign up before continuing.');
    if (kind === 'refuseAccess') throw httpError(403, 'You are not allowed to do this.');
    if (kind === 'serverError') throw httpError(500, 'Internal Server Error');
    request.dropAfterStore = true;
  }
}

const outcomes = ['refuseToken', 'refuseAccess', 'serverError', 'dropAfterStore'] as const;

function outcomeOf(rule: FaultRule, roll: number): FaultKind | null {
  let threshold = 0;
  for (const kind of outcomes) {
    threshold += rule[kind] ?? 0;
    if (roll < threshold) return kind;
  }
  return null;
}

function checkRule(route: string, rule: FaultRule): void {
  const outcomeChances = outcomes.map((kind) => rule[kind] ?? 0);
  if ([...outcomeChances, rule.delay ?? 0].some((c) => c < 0 || c > 1))
    throw new Error(`fault rule ${route}: chances lie between 0 and 1`);
  if (outcomeChances.reduce((sum, c) => sum + c, 0) > 1)
    throw new Error(`fault rule ${route}: outcome chances add up above 1`);
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  request.raw.socket.destroy();
  reply.raw.destroy();
}
