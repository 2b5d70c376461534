/*
 * Starts one HTTP server that answers the CRM and directory APIs, generated pictures, control
 * routes, two site pages and the web export, so all of them share an origin. An API request is
 * turned into a plain `Call`, a handler decides on it using the shared `deps`, and `send` turns
 * that decision into a reply or leaves the connection hanging. Paths no route claims fall through
 * to the not-found handler, which serves the export. Routes and hooks are registered before
 * listening starts, and the real port is known only afterwards.
 */
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { headersOf, type Call, type Decision, type Deps } from './call';
import { registerControls } from './controls';
import { handleCrm } from './crm';
import { handleDirectory } from './directory';
import { CLEAR_CACHE, CLIENT_PHOTO_CACHE, headersFor, readHostHeaders } from './hostHeaders';
import { Failures, Journal } from './journal';
import { picture } from './pictures';
import type { SeedName } from './seed';
import { readSettings } from './settings';
import { encodeFor, OFFER_PAGE, SITE_PAGE, webFile } from './web';
import { createWorld } from './world';

export interface SandboxOptions {
  /**
   * Defaults to 8790; 0 lets the system pick a free port, which `RunningSandbox.port` then
   * reports.
   */
  port?: number;
  /** "localhost" (both loopback families), "0.0.0.0" for a phone on the LAN, or an address. */
  host?: string;
  seed?: SeedName;
  /**
   * Resolved against the working directory; `dist` when left out.
   */
  webDir?: string;
  quiet?: boolean;
}

export interface RunningSandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Unclaimed paths under these prefixes get a JSON 404 instead of the app's index page, so a
 * mistyped endpoint does not look like a success.
 */
const API_PREFIXES = ['/api/', '/v2.0/', '/__sandbox/', '/media/'];
/**
 * A name or IPv4 address, or a bracketed IPv6 one, with an optional port: `localhost:8790` and
 * `[::1]:8790` match, `a/b` does not.
 */
const HOST_HEADER = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * Resolves to undefined when the address can't be bound, rather than rejecting, so the caller can
 * carry on without it.
 */
async function listenAlso(
  port: number,
  host: string,
  handle: http.RequestListener,
): Promise<http.Server | undefined> {
  const server = http.createServer(handle);
  return new Promise((resolve) => {
    server.once('error', () => resolve(undefined));
    server.listen(port, host, () => resolve(server));
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const { port = 8790, host = 'localhost', seed = 'normal', quiet = false } = options;
  const webDir = path.resolve(options.webDir ?? 'dist');
  const journal = new Journal(quiet);
  // Handlers share this one object, and a reset replaces `deps.world` inside it. Read the world
  // through `deps` on each request; a saved reference would go stale.
  const deps: Deps = {
    world: createWorld(seed),
    settings: readSettings(),
    journal,
    failures: new Failures(),
  };
  let warnedNoHeaders = false;
  const warnNoHeaders = () => {
    if (warnedNoHeaders) return;
    warnedNoHeaders = true;
    journal.say(`${webDir} has no _headers: served without a host's headers (npm run build:web writes them)`);
  };
  // Sockets of requests deliberately left unanswered. Each leaves the set when it closes, or is
  // destroyed by a reset or shutdown.
  const hanging = new Set<Socket>();
  const endHanging = () => {
    for (const socket of hanging) socket.destroy();
    hanging.clear();
  };

  // `forceCloseConnections` keeps open connections from holding up `app.close()`. Bodies are
  // limited to 1 MiB.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  // Bodies stay raw bytes: the signature is checked over exactly what arrived.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'signature, jwt-token, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });

  // Holds the requested port until listening starts, then the bound one; the two differ when 0 was
  // asked for.
  let listenPort = port;
  // Builds the base from the address the caller used, so a phone on the LAN gets its own route
  // back rather than `localhost`. A missing or malformed Host header falls back to `localhost` and
  // the bound port.
  const baseOf = (request: FastifyRequest) => {
    const hostHeader = request.headers.host;
    return `http://${hostHeader && HOST_HEADER.test(hostHeader) ? hostHeader : `localhost:${listenPort}`}`;
  };
  const callOf = (request: FastifyRequest, endpoint: string): Call => ({
    method: request.method,
    path: request.url.split('?')[0],
    endpoint,
    headers: headersOf(request.headers),
    raw: Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0),
    base: baseOf(request),
  });
  // For a hang, `hijack` tells Fastify that no reply will come from it; without that, the finished
  // async handler would still be expected to answer.
  const send = (decision: Decision, request: FastifyRequest, reply: FastifyReply) => {
    if ('hang' in decision) {
      reply.hijack();
      const socket = request.raw.socket;
      hanging.add(socket);
      socket.once('close', () => hanging.delete(socket));
      return;
    }
    return reply.code(decision.status).type(decision.contentType).send(decision.text);
  };

  app.all<{ Params: { endpoint: string } }>('/api/client/:endpoint', async (request, reply) => {
    const decision = handleCrm(callOf(request, request.params.endpoint), deps);
    // As the centre's server should: the browser drops what it has cached from here (the client's
    // pictures among it) when the session ends, by the client's sign-out or by the server.
    if ('status' in decision) {
      const signedOut = request.params.endpoint === 'logout' && decision.status === 200;
      if (signedOut || decision.status === 401) reply.header('Clear-Site-Data', CLEAR_CACHE);
    }
    return send(decision, request, reply);
  });
  app.all('/v2.0/json/', async (request, reply) =>
    send(handleDirectory(callOf(request, 'directory'), deps), request, reply),
  );

  app.get('/media/*', async (request, reply) => {
    const png = picture(request.url.split('?')[0]);
    if (!png) return reply.code(404).send({ msg_error: 'no such picture' });
    // A client's visit photos are kept by nothing on the way; portraits and products are public.
    const cache = request.url.startsWith('/media/visits/') ? CLIENT_PHOTO_CACHE : 'public, max-age=86400';
    return reply
      .type('image/png')
      .header('Cache-Control', cache)
      .header('X-Content-Type-Options', 'nosniff')
      .send(png);
  });

  registerControls(app, {
    deps,
    startSeed: seed,
    // Waiting requests are cut off before the world is replaced, so none stays open across the
    // reset.
    reset: (next) => {
      endHanging();
      deps.world = createWorld(next);
      deps.failures.clear();
      journal.clear();
      journal.say(`reset to the ${next} seed`);
    },
  });

  app.get('/site', async (_request, reply) => reply.redirect('/site/'));
  app.get('/site/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(SITE_PAGE));
  app.get('/site/offer', async (_request, reply) => reply.type('text/html; charset=utf-8').send(OFFER_PAGE));

  // The fallback for the web export. `GET /api/nothing` and a POST to any unclaimed path get a
  // JSON 404, while `GET /some/route` goes to `webFile`, which may answer with the index page.
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (
      API_PREFIXES.some((prefix) => urlPath.startsWith(prefix)) ||
      !['GET', 'HEAD'].includes(request.method)
    ) {
      journal.say(`${request.method} ${urlPath} → 404`);
      return reply.code(404).send({ msg_error: `nothing at ${request.method} ${urlPath}` });
    }
    const file = await webFile(webDir, urlPath);
    const { body, encoding } = await encodeFor(file, request.headers['accept-encoding']);
    const rules = await readHostHeaders(webDir);
    if (rules === undefined) warnNoHeaders();
    // The host's rules have the last word, over the sandbox's own caching of a file.
    reply
      .code(file.status)
      .type(file.type)
      .header('Cache-Control', file.cache)
      .header('Vary', 'Accept-Encoding')
      .headers(rules ? headersFor(rules, urlPath) : {});
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(body);
  });

  // Errors that carry a status of 400 or above keep it, such as 413 for an oversized body; the
  // rest become 500.
  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    journal.say(`${request.method} ${request.url} → ${status} ${error.message}`);
    return reply.code(status).send({ msg_error: error.message });
  });

  // "localhost" may resolve to either loopback family (browsers try ::1 too), so both are served.
  const loopbackToo = host === 'localhost' || host === '0.0.0.0';
  // IPv4 is bound first because, with port 0, the number must be known before `::1` can be opened
  // on the same one.
  await app.listen({ port, host: host === 'localhost' ? '127.0.0.1' : host });
  listenPort = (app.server.address() as AddressInfo).port;
  // This second server hands requests to Fastify's own router, so both addresses share routes,
  // hooks and state.
  const v6 = loopbackToo
    ? await listenAlso(listenPort, '::1', (req, res) => app.routing(req, res))
    : undefined;
  if (loopbackToo && !v6) journal.say(`::1 is not available; serving 127.0.0.1 only`);

  // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
  const shownHost = loopbackToo ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${listenPort}`,
    port: listenPort,
    // The `::1` server was created outside Fastify, so `app.close()` does not cover it. Its
    // connections are dropped first, since `close` calls back only once they have all ended.
    close: async () => {
      endHanging();
      if (v6) {
        v6.closeAllConnections();
        await new Promise<void>((resolve) => v6.close(() => resolve()));
      }
      await app.close();
    },
  };
}
