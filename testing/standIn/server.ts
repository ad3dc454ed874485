import { STATUS_CODES } from 'node:http';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import type { RouteModule, StandInContext } from './context';
import { HttpError } from './httpError';
import { collectParts, formFields, recordedParts, uploadedParts } from './multipart';
import * as auth from './routes/auth';
import * as correspondents from './routes/correspondents';
import * as customFields from './routes/customFields';
import * as documents from './routes/documents';
import * as documentTypes from './routes/documentTypes';
import * as groups from './routes/groups';
import * as logs from './routes/logs';
import * as mailAccounts from './routes/mailAccounts';
import * as mailRules from './routes/mailRules';
import * as processedMail from './routes/processedMail';
import * as search from './routes/search';
import * as shareLinks from './routes/shareLinks';
import * as statistics from './routes/statistics';
import * as storagePaths from './routes/storagePaths';
import * as tags from './routes/tags';
import * as tasks from './routes/tasks';
import * as trash from './routes/trash';
import * as upload from './routes/upload';
import * as users from './routes/users';
import * as workflows from './routes/workflows';
import { createSeed } from './seed';
import type { StandInState, StandInUser } from './state';

/**
 * Every resource of the server interface, one module each. A module registers its own routes
 * and reads its data from `ctx.state`; adding a resource means adding its module here.
 */
const routeModules: readonly RouteModule[] = [
  auth,
  users,
  groups,
  documents,
  upload,
  trash,
  search,
  tags,
  correspondents,
  documentTypes,
  storagePaths,
  customFields,
  workflows,
  mailAccounts,
  mailRules,
  processedMail,
  shareLinks,
  statistics,
  tasks,
  logs,
];

/** The interface version this server speaks ("Accept: application/json; version=9"). */
export const API_VERSION = '9';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** The decoded JSON or form body; for multipart requests the list of parts, files without content. */
  body: unknown;
}

export interface FaultSpec {
  status?: number;
  body?: unknown;
  /**
   * Answers `body`, a text, as it is under this content type ("text/html" for a web page in
   * place of the server's JSON); without it a body goes out as JSON.
   */
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** How many matching requests the fault hits; until `clearFaults()` when not given. */
  times?: number;
  /** Matching requests to let through untouched before the fault starts to hit. */
  skip?: number;
  /**
   * Handle the request as usual, then drop the connection instead of answering: the server
   * has done the work but the client never learns of it.
   */
  dropAnswer?: boolean;
  /** Only requests of this method; any method when not given. */
  method?: string;
  /**
   * Only requests whose query holds each of these parameters with this value ({ page: '2' }
   * hits the second page of a list alone); any query when not given.
   */
  query?: Record<string, string>;
}

export interface StandInServer {
  /** e.g. "http://127.0.0.1:54321", without a trailing slash. */
  url: string;
  port: number;
  state: StandInState;
  /** Every request received, in order, except CORS preflights. */
  requests: RecordedRequest[];
  clearRequests(): void;
  /** Makes requests to exactly this path (no query) misbehave; the newest fault of a path wins. */
  fault(path: string, behaviour: FaultSpec): void;
  clearFaults(): void;
  /** Finishes every task that waits: each pending upload becomes a document (or fails). */
  completeTasks(): void;
  /** Fresh seed, no requests, no faults. */
  reset(): void;
  close(): Promise<void>;
}

export interface StandInOptions {
  /** 0 picks a free port; the default. */
  port?: number;
  host?: string;
  /** Builds the initial data; at start and on every `reset()`. */
  seed?: () => StandInState;
  logger?: boolean;
}

interface ActiveFault {
  path: string;
  method: string | undefined;
  query: Record<string, string> | undefined;
  behaviour: FaultSpec;
  remaining: number;
  skip: number;
}

const TOKEN_HEADER = /^Token\s+(\S+)\s*$/i;

function isPreflight(request: FastifyRequest): boolean {
  return (
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
  );
}

/** The `version` parameter of an Accept header, if any media range names one. */
function acceptedVersion(accept: string | undefined): string | undefined {
  for (const mediaRange of (accept ?? '').split(',')) {
    for (const parameter of mediaRange.split(';').slice(1)) {
      const [name = '', value = ''] = parameter.split('=');
      if (name.trim().toLowerCase() === 'version') return value.trim().replace(/^"(.*)"$/, '$1');
    }
  }
  return undefined;
}

function copyOf(body: unknown): unknown {
  return body === undefined ? undefined : (JSON.parse(JSON.stringify(body)) as unknown);
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandInServer> {
  const seed = options.seed ?? createSeed;
  const host = options.host ?? '127.0.0.1';
  let state = seed();
  const requests: RecordedRequest[] = [];
  let faults: ActiveFault[] = [];
  const anonymousRoutes = new Set<string>();
  const recordOf = new WeakMap<FastifyRequest, RecordedRequest>();
  const userOf = new WeakMap<FastifyRequest, StandInUser>();
  /** Requests held back by a delay fault; `close()` ends them. */
  const delayed = new Set<() => void>();
  /** Work that routes scheduled for later; `reset()` and `close()` cancel it. */
  const scheduled = new Set<NodeJS.Timeout>();
  const cancelScheduled = () => {
    for (const timer of scheduled) clearTimeout(timer);
    scheduled.clear();
  };

  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });

  const ctx: StandInContext = {
    get state() {
      return state;
    },
    userOf: (request) => userOf.get(request),
    allowAnonymous: (method, url) => anonymousRoutes.add(`${method.toUpperCase()} ${url}`),
    schedule: (delayMs, job) => {
      const timer = setTimeout(() => {
        scheduled.delete(timer);
        job();
      }, delayMs);
      scheduled.add(timer);
    },
  };

  // An empty JSON body (clients send the JSON content type on every request) reads as none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (typeof text !== 'string' || text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(
        new HttpError(400, { detail: `JSON parse error - ${(error as Error).message}` }),
        undefined,
      );
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(text))));
    },
  );

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  await app.register(multipart, {
    limits: { fileSize: 200 * 1024 * 1024, files: 50, fields: 1000, parts: 1100 },
  });

  app.addHook('onRequest', async (request) => {
    if (isPreflight(request)) return;
    const record: RecordedRequest = {
      method: request.method,
      path: request.url.split('?')[0] ?? request.url,
      query: { ...(request.query as Record<string, string | string[]>) },
      headers: { ...request.headers },
      body: undefined,
    };
    requests.push(record);
    recordOf.set(request, record);
  });

  app.addHook('preValidation', async (request) => {
    // Routes that take files read every part with `uploadedParts`; the body holds the text fields.
    if (request.isMultipart()) request.body = formFields(await collectParts(request));
  });

  const queryMatches = (request: FastifyRequest, wanted: Record<string, string> | undefined) => {
    if (wanted === undefined) return true;
    const query = request.query as Record<string, string | string[] | undefined>;
    return Object.entries(wanted).every(([name, value]) => {
      const sent = query[name];
      return Array.isArray(sent) ? sent.includes(value) : sent === value;
    });
  };

  const answerDropped = new WeakSet<FastifyRequest>();

  const takeFault = (request: FastifyRequest): FaultSpec | undefined => {
    const path = request.url.split('?')[0];
    const fault = faults.find(
      (candidate) =>
        candidate.path === path &&
        (candidate.method === undefined || candidate.method === request.method) &&
        queryMatches(request, candidate.query),
    );
    if (!fault) return undefined;
    if (fault.skip > 0) {
      fault.skip -= 1;
      return undefined;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults = faults.filter((candidate) => candidate !== fault);
    return fault.behaviour;
  };

  const wait = (ms: number): Promise<boolean> =>
    new Promise((resolve) => {
      const cancel = () => {
        clearTimeout(timer);
        delayed.delete(cancel);
        resolve(false);
      };
      const timer = setTimeout(() => {
        delayed.delete(cancel);
        resolve(true);
      }, ms);
      delayed.add(cancel);
    });

  const dropConnection = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  };

  /** Answers for the fault, or gives undefined when the request should go on as usual. */
  const applyFault = async (behaviour: FaultSpec, request: FastifyRequest, reply: FastifyReply) => {
    if (
      behaviour.delayMs !== undefined &&
      behaviour.delayMs > 0 &&
      !(await wait(behaviour.delayMs))
    ) {
      return dropConnection(request, reply);
    }
    if (behaviour.drop) return dropConnection(request, reply);
    if (behaviour.dropAnswer) {
      answerDropped.add(request);
      return undefined;
    }
    if (behaviour.status === undefined && behaviour.body === undefined) return undefined;
    const status = behaviour.status ?? 500;
    if (behaviour.contentType !== undefined)
      return reply
        .code(status)
        .type(behaviour.contentType)
        .send(String(behaviour.body ?? ''));
    return reply.code(status).send(behaviour.body ?? { detail: STATUS_CODES[status] ?? 'Error' });
  };

  // Order of the checks: request log, injected faults, interface version, token.
  app.addHook('preHandler', async (request, reply) => {
    const record = recordOf.get(request);
    if (record) {
      record.body = request.isMultipart()
        ? recordedParts(uploadedParts(request))
        : copyOf(request.body);
    }

    const fault = takeFault(request);
    if (fault) {
      const answered = await applyFault(fault, request, reply);
      if (answered) return answered;
    }

    const version = acceptedVersion(request.headers.accept);
    if (version !== undefined && version !== API_VERSION) {
      return reply.code(406).send({ detail: 'Not acceptable' });
    }

    if (anonymousRoutes.has(`${request.method} ${request.routeOptions.url ?? ''}`))
      return undefined;
    const token = TOKEN_HEADER.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Token')
        .send({ detail: 'Authentication credentials were not provided.' });
    }
    const userId = Object.hasOwn(state.tokens, token) ? state.tokens[token] : undefined;
    if (userId === undefined) {
      return reply.code(401).header('WWW-Authenticate', 'Token').send({ detail: 'Invalid token.' });
    }
    const user = state.users.find((candidate) => candidate.id === userId);
    if (!user || !user.is_active) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Token')
        .send({ detail: 'User inactive or deleted.' });
    }
    userOf.set(request, user);
    return undefined;
  });

  // A request whose answer is to be lost: it was handled, then the connection goes.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!answerDropped.has(request)) return payload;
    answerDropped.delete(request);
    dropConnection(request, reply);
    return payload;
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found.' }));

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    // Fastify's own errors (unparsable body, oversized upload …) carry their status.
    const { statusCode, message } = error as { statusCode?: unknown; message?: unknown };
    const status = typeof statusCode === 'number' && statusCode >= 400 ? statusCode : 500;
    if (status >= 500) request.log.error(error);
    const detail = status < 500 && typeof message === 'string' ? message : 'Internal server error';
    return reply.code(status).send({ detail });
  });

  for (const module of routeModules) module.register(app, ctx);

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    get state() {
      return state;
    },
    set state(next: StandInState) {
      state = next;
    },
    requests,
    clearRequests() {
      requests.length = 0;
    },
    fault(path, behaviour) {
      faults.unshift({
        path,
        method: behaviour.method?.toUpperCase(),
        query: behaviour.query,
        behaviour,
        remaining: behaviour.times ?? Infinity,
        skip: behaviour.skip ?? 0,
      });
    },
    clearFaults() {
      faults = [];
    },
    completeTasks() {
      upload.consumeAllUploads(state);
    },
    reset() {
      cancelScheduled();
      state = seed();
      requests.length = 0;
      faults = [];
    },
    async close() {
      cancelScheduled();
      for (const cancel of [...delayed]) cancel();
      await app.close();
    },
  };
}
