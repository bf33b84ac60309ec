import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { Aedes } from 'aedes';
import { CloudState, DEFAULT_SEED_FILE } from './state';
import { addQavMonitors } from './qav_monitors';
import { SimDevices } from './sim';
import { attachMqttWebSocket, createBroker } from './mqtt';
import { watchGatewayReports } from './gateway_reports';
import { fail, installAuth } from './http';
import { installLimits } from './limits';
import { canonicalUrl } from './paths';
import { sendCodesTo } from './codes';
import { resources } from './resources/index';
import { registerTestRoutes } from './testRoutes';
import { registerSimDelivery } from './sim_delivery';
import { registerPush } from './push';
import { registerSimulationTestRoutes, Simulation, type SimulationOptions } from './sim_world';
import { addDemoActivity, registerDemoActivityTestRoute } from './demo_activity';
import { registerVideos } from './videos';
import { Keeper } from './keep';
import { serveAppFiles } from './app_files';

export interface CloudOptions {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** adds the /__test__/ routes */
  test?: boolean;
  /** built app to serve, relative to the working directory */
  distDir?: string;
  seedFile?: string;
  /** no request log; default true */
  quiet?: boolean;
  /** The simulated devices' life on the compressed clock: runs from the start outside tests; a test switches it on. */
  simulation?: SimulationOptions;
  /** The demo account's past (alarm history, notices, nights, further monitors); default outside tests. */
  demo?: boolean;
  /**
   * Keeps the state in this folder across restarts, starting from what it holds;
   * without it the cloud lives in memory. A state file that is not ours or is damaged throws.
   */
  dataDir?: string;
}

export interface Cloud {
  url: string;
  port: number;
  state: CloudState;
  broker: Aedes;
  sim: SimDevices;
  simulation: Simulation;
  /** What the cloud keeps, and what each account holds. */
  keeper: Keeper;
  close(): Promise<void>;
}

/**
 * Anything under the build's asset folders or named with a file extension (a picture, a hashed
 * build output, a source map, a video, a compressed copy): a missing one is a missing file, as a
 * production server answers it, never a page of the app. The app's own addresses have no extension.
 */
function isFileAddress(url: string): boolean {
  return url.startsWith('/assets/') || /\.[^/.]+$/.test(url);
}

function isApiPath(url: string): boolean {
  return url.startsWith('/app/') || url === '/app' || url.startsWith('/__test__/') || url.startsWith('/__sim__/') || url.startsWith('/mqtt');
}

function loggerOptions(quiet: boolean): FastifyServerOptions['logger'] {
  if (quiet) return false;
  return {
    level: 'info',
    // method and path only: queries may carry tokens, and headers and bodies are never logged
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/** A request the HTTP parser refused (header too large, garbled): answered in the envelope too. */
function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(fail(status, 'Bad request'));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * A request must arrive whole in time (its headers sooner), and an idle kept-alive
 * connection goes: a client that opens sockets and sends nothing cannot hold them.
 */
const CONNECTION_LIMITS = {
  // long enough for a 5 MB upload over a slow mobile link
  requestTimeout: 120_000,
  keepAliveTimeout: 10_000,
  connectionTimeout: 120_000,
  http: { headersTimeout: 10_000, connectionsCheckingInterval: 1_000 },
  // A closing cloud ends every connection, a request still being sent or answered too: a slow peer
  // cannot hold the close for the length of its time-outs.
  forceCloseConnections: true,
};

/** Bodies past the limit are read up to this, so the client can finish sending and read the answer. */
const DRAIN_LIMIT = 16 * 1024 * 1024;

/** A body over the limit: the envelope says so once the client has sent it (a larger one is cut). */
function answerTooLarge(request: FastifyRequest, reply: FastifyReply): void {
  const raw = request.raw;
  const send = () => {
    if (!reply.sent) void reply.code(413).header('connection', 'close').send(fail(413, 'The request is too large'));
  };
  if (raw.readableEnded || raw.destroyed) return send();
  let read = 0;
  raw.on('data', (chunk: Buffer) => {
    read += chunk.length;
    if (read > DRAIN_LIMIT) raw.destroy();
  });
  raw.once('end', send);
  raw.once('close', send);
  raw.resume();
}

export async function createCloud(opts: CloudOptions = {}): Promise<Cloud> {
  const { port = 8080, host = '127.0.0.1', test = false, quiet = true } = opts;
  const state = CloudState.fromFile(opts.seedFile ?? DEFAULT_SEED_FILE);
  // Opened first, so that a file we must refuse stops the start before anything listens.
  const keeper = new Keeper(state, opts.dataDir);
  // The stand-in for mail and SMS: a cloud started for use prints the codes it sends.
  if (!test && !quiet) sendCodesTo(state, (line) => process.stdout.write(`${line}\n`));
  const broker = await createBroker(state);
  watchGatewayReports(state, broker);
  const sim = new SimDevices(state, broker);
  // Every hook and the router read one form of the path: a spelled-out /app/ is /app/ to both.
  const app = Fastify({ logger: loggerOptions(quiet), clientErrorHandler: answerClientError, rewriteUrl: (req) => canonicalUrl(req.url ?? '/'), ...CONNECTION_LIMITS });
  const distDir = opts.distDir ? resolve(opts.distDir) : undefined;
  const hasApp = distDir !== undefined && existsSync(resolve(distDir, 'index.html'));

  // Before anything registers: a route takes the handlers in place when it is made.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // The app has no icon file; a browser still asks for one when it shows a picture or video of ours on its own.
    if (hasApp && request.method === 'GET' && path === '/favicon.ico') return reply.code(204).send();
    if (hasApp && request.method === 'GET' && !isApiPath(path) && !isFileAddress(path)) {
      // single-page app: the client-side router owns every other path
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send(fail(404, 'Resource not found'));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    if (status === 413) return answerTooLarge(request, reply);
    return reply.code(status).send(fail(status, status === 500 ? 'Server error' : 'Bad request'));
  });

  // The API's JSON replies go out compressed where the client accepts it, as a production server
  // sends them (a device list is a tenth of its size); the app's files come precompressed.
  // No answer is taken for another type than it says it is (an upload served back, an error page).
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  await app.register(compress, { customTypes: /^application\/json(?:;|$)/, threshold: 1024 });
  keeper.install(app);
  installAuth(app, state);
  installLimits(app);
  keeper.installBound(app);
  for (const register of resources) register(app, state);
  if (test) registerTestRoutes(app, state, sim, broker);
  registerSimDelivery(app, state, sim, test);
  registerPush(app, state, test);
  registerVideos(app);
  // Outside tests the demo user also has the other air-quality models and a past to look back on.
  if ((opts.demo ?? !test) && !keeper.restoring) {
    addQavMonitors(state);
    addDemoActivity(state);
  }
  // A plain start begins late in the evening, so the sleep monitor has someone in bed at once.
  const simulation = new Simulation(state, sim, { running: !test, ...(test ? {} : { timeOfDay: 23 * 60 }), ...opts.simulation });
  keeper.start(simulation);
  if (test) {
    registerSimulationTestRoutes(app, state, simulation);
    registerDemoActivityTestRoute(app, state);
  }

  if (hasApp) {
    // The source maps stay on disk for the size report; they are not served.
    await serveAppFiles(app, distDir, (pathName) => !isApiPath(pathName) && !pathName.endsWith('.map'));
  }

  await app.listen({ port, host });
  const wss = attachMqttWebSocket(app.server, broker);
  const actualPort = (app.server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      // WebSocket peers hold their sockets open; end them so the HTTP server can close
      simulation.clock.stop();
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((done) => wss.close(() => done()));
      await new Promise<void>((done) => broker.close(() => done()));
      await app.close();
      keeper.finish();
    })();
    return closing;
  };

  return { url: `http://${urlHost}:${actualPort}`, port: actualPort, state, broker, sim, simulation, keeper, close };
}
