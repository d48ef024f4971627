import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
} from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { apiAuthHook, LoginStore, refuse } from './auth';
import { BadInput } from './check';
import { ServerClock } from './clock';
import type { RouteFamily, ServerContext } from './context';
import { emptyDatabase, openDatabase } from './db';
import { loadRouteFamilies } from './families';
import { createLogger, pathForLog } from './log';
import { NoticeClose, NoticeHub } from './notices';
import { Codes, fail, success } from './reply';
import { DEFAULT_DEMO_PASSWORD, DEMO_SHOP_ID, isSeeded, seedCore } from './seed';
import { registerCoreTestHooks, TestHookRegistry } from './test_hooks';

export interface AppOptions {
  /** The SQLite file, or ":memory:". */
  dbPath: string;
  /** Serves the /__test__/ hooks (only ever on loopback). */
  testMode?: boolean;
  demoPassword?: string;
  /** The built application to serve at "/"; none in unit tests. */
  staticDir?: string;
  logger?: FastifyBaseLogger;
  /** The route families; by default every file of server/routes/. */
  families?: readonly RouteFamily[];
}

export interface ShopServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Whether this start seeded an empty database. */
  seeded: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isDiagnosed(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/wss/') || url.startsWith('/__test__/');
}

/** The local shop server, ready to `listen` (or to `inject` in tests). */
export async function buildShopServer(options: AppOptions): Promise<ShopServer> {
  const families = [...(options.families ?? (await loadRouteFamilies()))];
  const log = options.logger ?? createLogger();
  const clock = new ServerClock();
  const db = openDatabase(
    options.dbPath,
    families.flatMap((f) => (f.schema ? [f.schema] : [])),
  );
  const logins = new LoginStore(db, clock);
  const notices = new NoticeHub(() => clock.now());
  logins.onEnded((ids) => notices.closeLogins(ids));
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const seedOrder = [...families].sort((a, b) => (a.seedRank ?? 100) - (b.seedRank ?? 100));

  const seedAll = () =>
    db.transaction(() => {
      const seed = { now: clock.now(), demoPassword, shopId: DEMO_SHOP_ID };
      seedCore(db, seed);
      for (const family of seedOrder) family.seed?.(db, seed);
    })();

  const ctx: ServerContext = {
    db,
    clock,
    logins,
    notices,
    testHooks: new TestHookRegistry(),
    testMode: options.testMode ?? false,
    demoPassword,
    log,
    reseed() {
      emptyDatabase(db);
      seedAll();
    },
  };

  const seeded = !isSeeded(db);
  if (seeded) seedAll();

  const app = Fastify({
    loggerInstance: log,
    // Fastify's own request lines print the whole address, query included: we print our own.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: false,
  });

  // The till posts some calls with their values in the query and no body at all, still marked
  // as JSON; an empty body is no body, not a malformed one.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') return done(null, undefined);
    jsonParser(request, source, (error, value) => {
      if (error) done(new BadInput('The request body is not valid JSON.'), undefined);
      else done(null, value);
    });
  });

  app.decorateRequest('login', null);
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  app.addHook('onRequest', apiAuthHook(logins, clock));
  app.addHook('onResponse', async (request, reply) => {
    if (!isDiagnosed(request.url)) return;
    log.info(
      `${request.method} ${pathForLog(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof BadInput) return reply.code(200).send(fail(Codes.badInput, error.message));
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // A request the framework could not take (wrong content type, body too large): say why.
      return reply.code(200).send(fail(Codes.badInput, error.message));
    }
    request.log.error({ err: error }, `${request.method} ${pathForLog(request.url)} failed:`);
    return reply.code(500).send(fail(Codes.serverError, 'The shop server could not complete this request.'));
  });

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir && !existsSync(resolve(staticDir, 'index.html'))) {
    throw new Error(`No built application in ${staticDir}: run "npm run build" first.`);
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathForLog(request.url);
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const isAppPage =
      staticDir !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isDiagnosed(path) &&
      !lastSegment.includes('.');
    if (isAppPage) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.code(404).send(fail(Codes.notFound, `There is no call ${request.method} ${path}.`));
  });

  // The notice socket: the token in the address is its only credential.
  app.get<{ Params: { token: string } }>(
    '/wss/notification/:token',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const found = logins.findByToken(request.params.token);
        if (!found) return refuse(reply, { kind: 'denied', msg: 'The login token is not known.' });
        if (found.ended)
          return refuse(reply, { kind: 'ended', reason: found.ended.reason, msg: 'This login has ended.' });
        const { kg: _kg, ended: _ended, ...login } = found;
        request.login = login;
      },
    },
    (socket, request) => {
      if (!request.login) return socket.close(NoticeClose.notSignedIn, 'not signed in');
      notices.attach(socket, request.login);
    },
  );

  if (ctx.testMode) {
    registerCoreTestHooks(ctx);
    app.post<{ Params: { name: string } }>('/__test__/:name', async (request, reply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        return reply.code(403).send(fail(Codes.notAllowed, 'Test hooks answer only on this machine.'));
      }
      const hook = ctx.testHooks.get(request.params.name);
      if (!hook)
        return reply.code(404).send(fail(Codes.notFound, `There is no test hook "${request.params.name}".`));
      const body = request.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body) || body === null) {
        throw new BadInput('The body of a test hook must be a JSON object.');
      }
      return success((await hook(body as Record<string, unknown>, request)) ?? {});
    });
  }

  for (const family of families) await family.register(app, ctx);

  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: false,
      setHeaders(reply, path) {
        reply.header(
          'cache-control',
          /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.addHook('onClose', async () => {
    notices.closeAll();
    db.close();
  });

  return { app, ctx, seeded };
}
