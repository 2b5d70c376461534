/**
 * Local stand-in of the payment gateway, on an origin of its own (http://127.0.0.1:8791 by default,
 * GATEWAY_PORT to change the port). It answers the app's four API calls the way a strict gateway
 * would, and plays the card bank's 3-D Secure pages for the app's web view.
 *
 * API, each a POST of {"request": {...}} answered with {"response": {...}}, where
 * response_status is "success" or "failure" (then with error_message, error_code, request_id):
 *   /api/checkout/token               a token for a new order
 *   /api/checkout/ajax/mobile_pay     the wallet sheet configuration, by token or by amount
 *   /api/checkout/ajax                checkout with a card, Apple Pay or Google Pay data
 *   /api/checkout/merchant/order      the order's state as order_data, with its response_url
 *
 * 3-D Secure, as the web view meets it:
 *   POST /acs                    the bank's page, from the send_data that the checkout gave (a form
 *                                with MD, PaReq, TermUrl, or JSON when PaReq is empty; a browser's
 *                                frame, which can be sent only a form, always as a form); sets a cookie
 *   POST /acs/confirm            the payer's code; the bank's answer posts itself to the TermUrl
 *   GET  /acs/cancel?MD=…        the payer gives up: declined, then on to the checkout page
 *   POST /api/checkout/3ds/term  settles the order and redirects to /submit/#<result JSON, encoded>
 *   GET  /api/checkout?token=…   the gateway's checkout page
 *   GET  /submit/                the redirect page
 *
 * Switches. By card number (each passes the Luhn check; any expiry not in the past, a 3-digit CVV):
 *   4444555566661111   approved, no 3-D Secure
 *   4000000000003006   3-D Secure, the bank's form posted percent-encoded
 *   4000000000003188   3-D Secure with an empty PaReq, posted as JSON
 *   4000000000000002   declined
 *   any other valid number: approved, no 3-D Secure
 * Wallet payments go by the last four digits that the sheet reports (Apple Pay
 * paymentMethod.displayName "Visa 0002", Google Pay paymentMethodData.info.cardDetails "0002"),
 * the same way. The bank's page accepts the code 1234; any other code declines.
 * POST /__gateway/config with any of
 *   {"mobileMethods": ["applepay", "googlepay"]}   the wallets that mobile_pay offers (both by default)
 *   {"failure": {"path": "/api/checkout/token", "error_message": "…", "error_code": 1013}}
 *                                                   every call of that path fails so; null ends it
 *   {"fault": {"path": "/api/checkout/ajax", "mode": "lost", "times": 1}}
 *                                                   "html": a bare 502 page instead of JSON; "hang": no
 *                                                   answer; "status500": 500 with a failure envelope (an
 *                                                   error page for the bank's pages); API paths only:
 *                                                   "not-json", a page with status 200, "wrong-shape",
 *                                                   JSON without the response envelope, and "lost": the
 *                                                   work is done, a payment too, and then no answer.
 *                                                   null ends it
 *
 * Every request member is checked by name and place: an unknown one, a missing one or one out of
 * its order is a failure envelope.
 *
 * From a browser: the API answers pages of loopback and private-network origins (CORS, preflight
 * included), and every page may be framed by them (frame-ancestors), so that the web app can post
 * the bank's form into a frame and read the order's state from there.
 * POST /__gateway/reset restores the defaults and forgets every order and request;
 * GET /__gateway/orders/:orderId gives an order's state;
 * POST /__gateway/orders/:orderId/settle {"status": "approved" | "declined"} settles an order still
 * created or processing, as a bank that gives up on a 3-D Secure left unanswered, or approves late;
 * GET /__gateway/requests?path=… the requests to the API and the pages, with the fault each met
 * (DELETE forgets them).
 */
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

import { API, apiRequest } from './api';
import { CONTROLS, PAGES } from './pages';
import { failure, GatewayError, newState, page, success, takeFault, type FaultMode } from './state';

export interface GatewayOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
  /** The one merchant that the stand-in knows. */
  merchantId?: number;
}

const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><hr><p>nginx</p></body></html>';

/** A reply that never comes; the socket ends when the caller gives up or the stand-in closes. */
const noAnswer = () => new Promise<never>(() => undefined);

const LOCAL_HOST =
  /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+)$/;

/** The origins of a web app in development: loopback and the private networks. */
export function isLocalOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.origin === origin &&
    LOCAL_HOST.test(url.hostname)
  );
}

// Frame sources name hosts, not address ranges, so a page on the LAN cannot be listed here.
export const FRAME_ANCESTORS = "'self' http://localhost:* http://127.0.0.1:*";

export interface RunningGateway {
  url: string;
  close(): Promise<void>;
}

export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const port = options.port ?? Number(process.env.GATEWAY_PORT ?? 8791);
  const host = options.host ?? '127.0.0.1';
  const log = options.quiet ? () => undefined : (line: string) => console.log(`[gateway] ${line}`);
  const state = newState(options.merchantId ?? 1700001, log);

  const app = Fastify({ logger: false, forceCloseConnections: true });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && isLocalOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type')).startsWith('text/html')) {
      reply.header('Content-Security-Policy', `frame-ancestors ${FRAME_ANCESTORS}`);
    }
    return payload;
  });
  // The preflight of a page's JSON request: its content type and the two SDK headers.
  app.options('/*', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !isLocalOrigin(origin)) return reply.code(403).send();
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST, GET')
      .header('Access-Control-Allow-Headers', 'Accept, Content-Type, SDK-OS, SDK-Version')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  const misbehave = (mode: FaultMode, api: boolean, reply: import('fastify').FastifyReply) => {
    const html = (status: number, text: string) =>
      reply.code(status).type('text/html; charset=utf-8').send(text);
    switch (mode) {
      case 'html':
        return html(502, BAD_GATEWAY_PAGE);
      case 'status500':
        return api
          ? reply.code(500).send(failure('Internal server error', 1000))
          : html(500, page('Помилка банку', '<p>Сервіс тимчасово недоступний</p>'));
      case 'not-json':
        return html(200, BAD_GATEWAY_PAGE);
      case 'wrong-shape':
        return reply.code(200).send({ response_status: 'success' });
      default:
        return noAnswer();
    }
  };
  const heard = (method: string, url: string, fault: FaultMode | undefined) =>
    state.journal.push({
      at: new Date().toISOString(),
      method,
      path: url.split('?')[0],
      ...(fault ? { fault } : {}),
    });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // A fault of the JSON API, a body that cannot be read included, is a failure envelope with
  // status 200, as the gateway answers; anywhere else it is a bare 400.
  app.setErrorHandler((error, request, reply) => {
    if (request.url.startsWith('/api/')) {
      const message = error instanceof GatewayError ? error.message : 'Request is not valid JSON';
      const code = error instanceof GatewayError ? error.code : 1000;
      log(`${request.url} failure: ${message}`);
      return reply.code(200).send(failure(message, code));
    }
    return reply
      .code(400)
      .type('text/plain; charset=utf-8')
      .send(error instanceof Error ? error.message : 'Bad request');
  });

  for (const [path, endpoint] of Object.entries(API)) {
    app.post(path, async (request, reply) => {
      const fault = takeFault(state.controls, path);
      heard('POST', path, fault);
      if (fault) log(`${path}: ${fault}`);
      if (fault && fault !== 'lost') return misbehave(fault, true, reply);
      if (fault === 'lost') {
        try {
          const { body, os } = apiRequest(state, request);
          endpoint.answer(endpoint.accept(body, state), state, os);
        } catch {
          // lost as well
        }
        return noAnswer();
      }
      const { body, os } = apiRequest(state, request);
      return success(endpoint.answer(endpoint.accept(body, state), state, os));
    });
  }
  for (const [route, { handle }] of Object.entries(PAGES)) {
    const [method, url] = route.split(' ');
    app.route({
      method,
      url,
      handler: async (request, reply) => {
        const fault = takeFault(state.controls, url);
        heard(method, url, fault);
        if (fault) log(`${url}: ${fault}`);
        if (fault) return misbehave(fault, false, reply);
        return handle(request, reply, state);
      },
    });
  }
  for (const [route, { handle }] of Object.entries(CONTROLS)) {
    const [method, url] = route.split(' ');
    app.route({ method, url, handler: async (request, reply) => handle(request, reply, state) });
  }

  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  state.origin = `http://${shownHost}:${address.port}`;
  log(`listening on ${state.origin}`);
  return { url: state.origin, close: () => app.close() };
}
