import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleApi } from './api';
import { handleDevControl } from './controls';
import { allowCors, cookie, HttpError, readBody, sendJson, sendText } from './http';
import { findRoute } from './router';
import { isContentPath, isStoredPath, sendContent, serveStored } from './routes/content';
import { CXFQ_BANK_PAGE_PATH, serveCxfqBankPage } from './routes/cxfqBankPage';
import { PINCODE_PAGE_PATH, servePincodePage, serveWebTestPage, WEB_TEST_PAGE_PATH } from './routes/webTestPage';
import { BackendState } from './state';

// The development backend: a plain HTTP server speaking the app's protocol, with test controls.
//
// State is kept per tenant so end-to-end workers running at the same time do not reset each other:
// a tenant is named by the "X-Dev-Tenant" header or the "dev_tenant" cookie; requests without either
// share the default tenant.

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Scenario of a new tenant before its first reset. */
  scenario?: string;
}

export interface BackendHandle {
  url: string;
  port: number;
  /** The state of a tenant ('' = the default one), created on first use. */
  state(tenant?: string): BackendState;
  close(): Promise<void>;
}

const TENANT = /^[\w.-]{1,100}$/;

function tenantOf(req: IncomingMessage): string {
  const header = req.headers['x-dev-tenant'];
  const value = (Array.isArray(header) ? header[0] : header) ?? cookie(req, 'dev_tenant') ?? '';
  return TENANT.test(value) ? value : '';
}

export async function startBackend(options: BackendOptions = {}): Promise<BackendHandle> {
  const tenants = new Map<string, BackendState>();
  const stateOf = (tenant = ''): BackendState => {
    let state = tenants.get(tenant);
    if (!state) {
      state = new BackendState(options.scenario);
      tenants.set(tenant, state);
    }
    return state;
  };

  const server = createServer(async (req, res) => {
    allowCors(res);
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://backend');
      const raw = await readBody(req);
      const state = stateOf(tenantOf(req));
      if (url.pathname.startsWith('/__dev/')) {
        handleDevControl(state, req, res, url, raw);
      } else if (url.pathname === CXFQ_BANK_PAGE_PATH) {
        serveCxfqBankPage(req.method ?? 'GET', url, res);
      } else if (req.method === 'GET' && url.pathname === WEB_TEST_PAGE_PATH) {
        serveWebTestPage(res);
      } else if (req.method === 'GET' && url.pathname === PINCODE_PAGE_PATH) {
        servePincodePage(res);
      } else if (req.method === 'GET' && isStoredPath(url.pathname)) {
        // The pictures the seeded records name: applications, the programme's licences and receipts,
        // the points products, the tender notices and the offline transfers' receipts.
        const seeded = JSON.stringify([
          state.areas.applications,
          state.areas.juvantVehicles,
          state.areas.jifenProducts,
          state.areas.tenders,
          state.areas.offlineCharges,
        ]);
        const reply = serveStored(state.areas.uploads, (path) => seeded.includes(JSON.stringify(path)), url.pathname);
        res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Content-Length': reply.body.length });
        res.end(reply.body);
      } else if (req.method === 'GET' && isContentPath(url.pathname)) {
        sendContent(res, url.pathname);
      } else if (req.method !== 'POST') {
        // A read of an endpoint is refused; any other path is simply not here.
        if (findRoute(url.pathname)) sendText(res, 405, 'POST only');
        else sendText(res, 404, 'not found');
      } else {
        await handleApi(state, req, res, raw);
      }
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        sendJson(res, error.status, { error: error.message });
      } else {
        console.error(`[dev-backend] ${error instanceof Error ? error.message : String(error)}`);
        sendJson(res, 500, { error: 'internal error of the development backend' });
      }
    }
  });

  // Idle connections stay open until the client drops them. With the server's own idle limit, a client
  // could send on a connection just as the server closed it (a "Network Error" for a sound request),
  // more often the busier the machine.
  server.keepAliveTimeout = 0;

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    state: stateOf,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
