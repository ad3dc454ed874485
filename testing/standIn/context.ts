import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandInState, StandInUser } from './state';

/** What the server hands every route module. */
export interface StandInContext {
  /** The current data; replaced as a whole by `reset()`, so read it on each request. */
  readonly state: StandInState;
  /** The user whose token authenticated the request; undefined on anonymous routes. */
  userOf(request: FastifyRequest): StandInUser | undefined;
  /** Lets one route answer without a token; `url` is the route as registered ("/api/token/"). */
  allowAnonymous(method: string, url: string): void;
  /** Runs `job` after `delayMs`, unless the server is reset or closed first. */
  schedule(delayMs: number, job: () => void): void;
}

/** One resource of the server interface: registers its routes on the app. */
export interface RouteModule {
  register(app: FastifyInstance, ctx: StandInContext): void;
}
