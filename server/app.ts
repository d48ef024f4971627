import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { builtAppPage, markedAppPage } from './app_page';
import { KEPT_KINDS, keptAppPage, registerBuiltAssets } from './built_assets';
import { apiAuthHook, LoginStore, NotSignedIn, refuse, TOKEN_LIFETIME_MS } from './auth';
import { BadInput } from './check';
import { startCheckpoints } from './checkpoints';
import { ServerClock } from './clock';
import type { RouteFamily, ServerContext } from './context';
import { emptyDatabase, openDatabase, type Db } from './db';
import { loadRouteFamilies } from './families';
import { createLogger, pathForLog } from './log';
import { NoticeClose, NoticeHub } from './notices';
import { Codes, fail, success } from './reply';
import { DEFAULT_DEMO_PASSWORD, DEMO_SHOP_ID, isSeeded, type SeedContext } from './seed/core';
import { coreStore } from './store/core';
import { applySteps, distinctDomains, isEmptyTable, type StepReport, type StoreDomain } from './store/schema';
import { roleGuard } from './roles';
import { TestHookRegistry } from './test_hook_registry';
import { Turns } from './turns';
import { registerCoreTestHooks } from './test_hooks';
import { PasswordTries } from './throttle';
import { KioskLookUps } from './kiosk_look_ups';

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
  /**
   * Where files the till uploads are kept: by default the database's folder, or a temporary
   * folder (removed at close) for an in-memory database.
   */
  dataDir?: string;
}

export interface ShopServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Whether this start seeded an empty database. */
  seeded: boolean;
  /** What this start changed in a kept database (schema steps, demo rows added), a line each. */
  notes: readonly string[];
}

/** The store domains of a family: its own, or its older single schema as a domain of its name. */
function domainsOf(family: RouteFamily): StoreDomain[] {
  const stores = [...(family.stores ?? [])];
  if (family.schema || family.seed) {
    stores.push({
      name: family.family,
      steps: family.schema ? [family.schema] : [],
      seed: family.seed?.bind(family),
      seedRank: family.seedRank,
    });
  }
  return stores;
}

/**
 * A kept database: say which domains gained steps, and give a domain met for the first time its
 * demo rows when its table is still empty (a demo shop from before that domain existed).
 */
function upgradeNotes(
  db: Db,
  domains: readonly StoreDomain[],
  steps: readonly StepReport[],
  seedContext: () => SeedContext,
): string[] {
  const notes: string[] = [];
  for (const step of steps) {
    const domain = domains.find((d) => d.name === step.domain);
    const met = step.from === 0;
    notes.push(
      met
        ? `"${step.domain}" is at schema step ${step.to}`
        : `upgraded "${step.domain}" from schema step ${step.from} to ${step.to}`,
    );
    if (met && domain?.seed && domain.seedTable && isEmptyTable(db, domain.seedTable)) {
      db.transaction(() => domain.seed!(db, seedContext()))();
      notes.push(`added the demo rows of "${step.domain}"`);
    }
  }
  return notes;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The names this server answers to. It listens on loopback only; a request naming another host
 * comes through a name that was pointed at this machine (DNS rebinding) from some web page.
 */
const OWN_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isOwnHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return OWN_HOSTS.has(name.toLowerCase());
}

/** What a refused request of the framework's own (before any route) is told: never its address. */
const FRAMEWORK_REFUSALS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The content type of the request is not taken here.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The length of the request body is wrong.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_BAD_URL: 'The address of the request is not valid.',
  FST_ERR_ASYNC_CONSTRAINT: 'The request could not be routed.',
};

function isOwnOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isOwnHost(url.host);
  } catch {
    return false;
  }
}

function frameworkRefusal(error: FastifyError | Error, status: number) {
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  return fail(String(status), FRAMEWORK_REFUSALS[code] ?? 'The request could not be read.');
}

function isJsonRequest(contentType: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(contentType ?? '');
}

function isDiagnosed(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/wss/') || url.startsWith('/__test__/');
}

/** The local shop server, ready to `listen` (or to `inject` in tests). */
export async function buildShopServer(options: AppOptions): Promise<ShopServer> {
  const families = [...(options.families ?? (await loadRouteFamilies()))];
  const log = options.logger ?? createLogger();
  const clock = new ServerClock();
  const domains = distinctDomains([coreStore, ...families.flatMap(domainsOf)]);
  const db = openDatabase(options.dbPath);
  const steps = applySteps(db, domains);
  const logins = new LoginStore(db, clock);
  logins.prune();
  const notices = new NoticeHub(() => clock.now());
  logins.onEnded((ids) => notices.closeLogins(ids));
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const seedContext = () => ({ now: clock.now(), demoPassword, shopId: DEMO_SHOP_ID });

  const seedAll = () =>
    db.transaction(() => {
      const seed = seedContext();
      for (const domain of domains) domain.seed?.(db, seed);
    })();

  const ownDataDir = !options.dataDir && options.dbPath === ':memory:';
  const dataDir = options.dataDir
    ? resolve(options.dataDir)
    : ownDataDir
      ? mkdtempSync(join(tmpdir(), 'shop-data-'))
      : dirname(resolve(options.dbPath));

  const ctx: ServerContext = {
    db,
    dataDir,
    clock,
    logins,
    passwordTries: new PasswordTries(clock),
    kioskLookUps: new KioskLookUps(clock),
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
  const notes: string[] = [];
  if (seeded) seedAll();
  else notes.push(...upgradeNotes(db, domains, steps, seedContext));

  const app = Fastify({
    loggerInstance: log,
    // Fastify's own request lines print the whole address, query included: we print our own.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: false,
    // A malformed address fails before any route: answered in the envelope, without echoing it.
    frameworkErrors(error, _request, reply) {
      const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 400;
      void (reply as FastifyReply).code(status).send(frameworkRefusal(error, status));
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    // No page of another site may frame the till (clickjacking of the owner's screens).
    reply.header('content-security-policy', "frame-ancestors 'none'").header('x-frame-options', 'DENY');
    if (!isOwnHost(request.headers.host)) {
      return reply.code(421).send(fail(Codes.notAllowed, 'This server answers only to its own address.'));
    }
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
  // After the signature: the matched route's role rule decides, and a route without one is closed.
  app.addHook('onRequest', roleGuard);
  // Every call's handler in the order the calls came in, one a turn (see turns.ts).
  const turns = new Turns();
  app.addHook('preHandler', async (request) => {
    if (request.routeOptions.url?.startsWith('/api/')) await turns.take();
  });
  app.addHook('onResponse', async (request, reply) => {
    if (!isDiagnosed(request.url)) return;
    log.info(
      `${request.method} ${pathForLog(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof BadInput)
      return reply
        .code(200)
        .send(fail(Codes.badInput, error.message, error.field ? { refusedField: error.field } : {}));
    if (error instanceof NotSignedIn) return reply.code(401).send(fail(Codes.notSignedIn, error.message));
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // A request the framework could not take (wrong content type, body too large): its status,
      // and a message of our own, since the framework's may quote the address, query and all.
      return reply.code(status).send(frameworkRefusal(error, status));
    }
    request.log.error({ err: error }, `${request.method} ${pathForLog(request.url)} failed:`);
    return reply.code(500).send(fail(Codes.serverError, 'The shop server could not complete this request.'));
  });

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir && !existsSync(resolve(staticDir, 'index.html'))) {
    throw new Error(`No built application in ${staticDir}: run "npm run build" first.`);
  }

  // The page itself, read once: in test mode with the mark that switches the test hooks on (see
  // app_page.ts).
  const sendAppPage =
    staticDir === undefined
      ? undefined
      : keptAppPage(ctx.testMode ? markedAppPage(staticDir) : builtAppPage(staticDir));

  app.setNotFoundHandler((request, reply) => {
    const path = pathForLog(request.url);
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const isAppPage =
      sendAppPage !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isDiagnosed(path) &&
      (!lastSegment.includes('.') || path === '/index.html');
    if (isAppPage) return sendAppPage(request, reply);
    return reply.code(404).send(fail(Codes.notFound, `There is no call ${request.method} ${path}.`));
  });

  // The notice socket: the token in the address is its only credential.
  app.get<{ Params: { token: string } }>(
    '/wss/notification/:token',
    {
      websocket: true,
      preValidation: async (request, reply) => {
        // Only the till's own page may open it: a page of another site could otherwise listen in
        // with a token it has come by. Clients that are no browser send no origin.
        const origin = request.headers.origin;
        if (origin !== undefined && !isOwnOrigin(origin)) {
          return reply
            .code(403)
            .send(fail(Codes.notAllowed, 'The notice socket answers only the till’s own page.'));
        }
        const found = logins.findByToken(request.params.token);
        if (!found) return refuse(reply, { kind: 'denied', msg: 'The login token is not known.' });
        if (!found.ended && clock.now() - found.issuedAt > TOKEN_LIFETIME_MS)
          return refuse(reply, { kind: 'denied', msg: 'The login token has expired: log in again.' });
        if (found.ended)
          return refuse(reply, { kind: 'ended', reason: found.ended.reason, msg: 'This login has ended.' });
        const { kg: _kg, ended: _ended, issuedAt: _issuedAt, ...login } = found;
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
      // A JSON body only: a form posted by some web page cannot make one without the browser asking first.
      if (!isJsonRequest(request.headers['content-type'])) {
        return reply.code(415).send(fail(Codes.badInput, 'A test hook takes a JSON body.'));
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

  let registering: RouteFamily | null = null;
  app.addHook('onRoute', (route) => {
    const prefixes = registering?.prefixes;
    if (!prefixes || prefixes.some((p) => route.url.startsWith(p))) return;
    throw new Error(
      `The route ${route.url} of "${registering!.family}" lies outside its prefixes ${prefixes.join(', ')}.`,
    );
  });
  for (const family of families) {
    registering = family;
    await family.register(app, ctx);
  }
  registering = null;

  if (staticDir) {
    const assetsDir = resolve(staticDir, 'assets');
    if (existsSync(assetsDir)) registerBuiltAssets(app, assetsDir);
    const keptHere = existsSync(assetsDir) ? KEPT_KINDS.map((kind) => `assets/*${kind}{,.br,.gz}`) : [];
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: false,
      // The page itself is answered by the not-found handler above, which marks it in test mode;
      // the build's code, styles, pictures and fonts come from memory (built_assets.ts).
      globIgnore: ['index.html', 'index.html.*', ...keptHere],
      // The build writes brotli and gzip forms beside its text files; a browser that takes one gets it.
      preCompressed: true,
      setHeaders(reply, path) {
        reply.header(
          'cache-control',
          /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  notices.startPings();
  const checkpoints = startCheckpoints(db, options.dbPath, log);
  app.addHook('onClose', async () => {
    notices.stopPings();
    notices.closeAll();
    await checkpoints?.stop();
    db.close();
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  return { app, ctx, seeded, notes };
}
