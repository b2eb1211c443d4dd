import { existsSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { join, sep } from 'node:path';
import { STATUS_CODES } from 'node:http';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { registerSalesContract } from './contract';
import { configure, migrate, type Db } from './db';
import { ImageStore, isImageFolder } from './images';
import { registerSecure3d, sendFailPage } from './secure3d';
import { seed } from './seed';
import { Service } from './service';
import { DEFAULT_SERVICE_KEY, isServiceKey } from './settings';

export interface ServerOptions {
  port?: number;
  host?: string;
  dbFile?: string;
  distDir?: string;
  serviceKey?: string;
  /** How long a connection may stay silent: a request whose body stops coming is cut off then. */
  idleTimeoutMs?: number;
  /** How long a whole request may take to arrive: one trickling a byte now and then is cut off then. */
  requestTimeoutMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  close(): Promise<void>;
}

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** Origins the app is served from: the native shells and a development or test server on this machine. */
const ALLOWED_ORIGIN =
  /^(capacitor:\/\/localhost|https:\/\/localhost|http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?)$/;
/** A last path segment with a file extension (`.js`, `.png`); a number such as `SP.2025.001` is none. */
const FILE_NAME = /\.[a-z][a-z0-9]*$/i;
/** Text the wire shrinks; images are compressed already, and would only cost time. */
const COMPRESSIBLE = /^(text\/|image\/svg\+xml|application\/(javascript|json|manifest\+json|wasm))/;
/** Files that must be asked again on every start, or an update would never reach the browser. */
const ALWAYS_ASKED = /[/\\](index\.html|sw\.js|push-sw\.js|config\.json)$/;
const ROBOTS = 'User-agent: *\nDisallow: /ws/\nDisallow: /secure3d\nAllow: /\n';
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

export function allowedOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && ALLOWED_ORIGIN.test(origin);
}

/**
 * The service's address as the app reaches it. Only a loopback Host header is echoed: anything else
 * could be a forged header, and the app accepts plain http only for loopback anyway.
 */
export function publicBase(host: string | undefined, port: number): string {
  return `http://${host !== undefined && LOOPBACK_HOST.test(host) ? host.toLowerCase() : `localhost:${port}`}/`;
}

let seededImage: Buffer | undefined;

/** A fresh seeded database in memory; seeding runs once per process, later ones copy its image. */
function seededMemory(): Db {
  if (!seededImage) {
    const db = configure(new Database(':memory:'));
    migrate(db);
    seed(db);
    seededImage = db.serialize();
    db.close();
  }
  return configure(new Database(seededImage));
}

export function openDatabase(file: string): Db {
  if (file === ':memory:') return seededMemory();
  const db = configure(new Database(file));
  migrate(db);
  const { n } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()!;
  if (n === 0) seed(db);
  return db;
}

/**
 * The app's own policy, sent as a header too: it holds for every page of this origin, and only a
 * header can forbid framing. Requests, images and the 3-D frame all stay on this origin.
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Every refusal the transport makes is a service answer, in the service's words. */
function refusalText(status: number): string {
  if (status === 413) return 'İstek Çok Büyük';
  if (status === 415) return 'Desteklenmeyen İçerik Türü';
  if (status === 408) return 'İstek Zaman Aşımına Uğradı';
  if (status === 431) return 'İstek Başlıkları Çok Büyük';
  return status === 500 ? 'Sunucu Hatası' : 'Geçersiz İstek';
}

const UNKNOWN_METHOD = 'Bilinmeyen İşlem';

/** Headers of every answer, the refusals made before any route or by Node itself included. */
const SAFETY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  // Pages that need another policy (the 3-D page, which the app frames) set their own.
  'Content-Security-Policy': PAGE_POLICY,
  'Referrer-Policy': 'no-referrer',
} as const;

/**
 * A request the HTTP parser gave up on (headers too large, no HTTP at all, too slow to arrive)
 * never reaches Fastify: answered here on the raw socket, in the service's own shape.
 */
function refuseOnSocket(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({ result: false, errmsg: refusalText(status) });
  const headers = {
    ...SAFETY_HEADERS,
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  // A response already under way on this socket must not get a second status line inside it.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}

/**
 * A method name too long for the router is no method of the service; an address that is no valid
 * percent-encoding is no request at all, unless it is the bank page's failure address, which shows
 * its reason as it stands.
 */
function refuseAddress(code: string, url: string, reply: FastifyReply): void {
  if (code === 'FST_ERR_BAD_URL' && sendFailPage(url, reply)) return;
  const [status, errmsg] =
    code !== 'FST_ERR_MAX_PARAM_LENGTH'
      ? [400, refusalText(400)]
      : url.startsWith('/ws/')
        ? [404, UNKNOWN_METHOD]
        : [404, 'Bulunamadı'];
  void reply
    .headers({ ...SAFETY_HEADERS, 'Cache-Control': 'no-store' })
    .code(status)
    .send({ result: false, errmsg });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const serviceKey = options.serviceKey ?? DEFAULT_SERVICE_KEY;
  if (!isServiceKey(serviceKey))
    throw new Error('the service key must be 32 lowercase hexadecimal characters');
  const db = openDatabase(options.dbFile ?? ':memory:');
  const service = new Service(db, serviceKey);
  const images = new ImageStore(db);
  const distDir = options.distDir ?? DEFAULT_DIST;
  const hasDist = existsSync(distDir);

  // No logger: Fastify's would write every URL, and request bodies carry the credentials.
  const requestTimeout = options.requestTimeoutMs ?? 15_000;
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    connectionTimeout: options.idleTimeoutMs ?? 10_000,
    // Silence is cut off by the idle limit; a trickle by these. Node looks at its connections only
    // every so often (30 s unless told), so it is told to look often enough for the limit to hold.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(requestTimeout / 4)),
    },
    clientErrorHandler: refuseOnSocket,
    // An address the router cannot even read gets a service answer, not the framework's own.
    frameworkErrors: (error, request, reply) => {
      refuseAddress(error.code, request.url, reply as FastifyReply);
    },
  });
  // Before any route: a route takes the error handler its context has when it is added, so one
  // set later leaves the framework's own answers (with their FST_ERR codes) to the earlier routes.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    reply.code(status).send({ result: false, errmsg: refusalText(status) });
  });
  const portOf = (request: FastifyRequest): number => request.socket.localPort ?? 0;

  await app.register(fastifyCompress, { customTypes: COMPRESSIBLE, encodings: ['br', 'gzip'] });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, new URLSearchParams(body as string));
    },
  );

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(SAFETY_HEADERS);
    if (!request.url.startsWith('/ws/')) return;
    reply.header('Cache-Control', 'no-store');
    reply.header('Vary', 'Origin');
    const { origin } = request.headers;
    if (allowedOrigin(origin)) reply.header('Access-Control-Allow-Origin', origin);
  });

  app.options('/ws/*', async (request, reply) => {
    if (!allowedOrigin(request.headers.origin)) return reply.code(403).send();
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  const answer = async (
    request: FastifyRequest<{ Params: { method: string; segment?: string } }>,
    reply: FastifyReply,
  ) => {
    const fields = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    const result = service.call({
      method: request.params.method,
      segment: request.params.segment,
      fields,
      base: publicBase(request.headers.host, portOf(request)),
      client: request.ip,
    });
    if (!result) return reply.code(404).send({ result: false, errmsg: UNKNOWN_METHOD });
    return reply.send(result);
  };
  app.post('/ws/mobile/:method', answer);
  app.post('/ws/mobile/:method/:segment', answer);

  // Registered beside the static files and matched before them, so it wins over dist/config.json.
  app.get('/config.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { serviceBaseAddress: publicBase(request.headers.host, portOf(request)), serviceKey };
  });

  app.get<{ Params: { folder: string; file: string } }>('/upload/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params;
    const image = isImageFolder(folder) ? images.image(folder, file) : undefined;
    if (image === undefined) return reply.code(404).send({ result: false, errmsg: 'Resim Bulunamadı' });
    return reply
      .type(image.type)
      .header('Cache-Control', 'public, max-age=3600')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(image.body);
  });

  app.get('/robots.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(ROBOTS),
  );

  registerSalesContract(app);
  registerSecure3d(app, db, serviceKey, service);

  if (hasDist) {
    // The build names every file under assets/ after its content: a browser may keep them for good.
    const hashed = join(distDir, 'assets') + sep;
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: true,
      setHeaders: (reply, path) => {
        if (path.startsWith(hashed)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
        else if (ALWAYS_ASKED.test(path)) reply.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const page = (request.method === 'GET' || request.method === 'HEAD') && !FILE_NAME.test(path);
    // Any address of the app reloads into the app, which then routes by itself; a missing file stays
    // missing, so a stale script or image is a 404 and not a page.
    if (hasDist && page && !path.startsWith('/ws/') && !path.startsWith('/upload/')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ result: false, errmsg: 'Bulunamadı' });
  });

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    port,
    db,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
