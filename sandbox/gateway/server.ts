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
 *                                with MD, PaReq, TermUrl, or JSON when PaReq is empty); sets a cookie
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
 * POST /__gateway/reset restores the defaults and forgets every order;
 * GET /__gateway/orders/:orderId gives an order's state.
 */
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

import { API, apiRequest } from './api';
import { CONTROLS, PAGES } from './pages';
import { failure, GatewayError, newState, success } from './state';

export interface GatewayOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
  /** The one merchant that the stand-in knows. */
  merchantId?: number;
}

export interface RunningGateway {
  url: string;
  close(): Promise<void>;
}

export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const port = options.port ?? Number(process.env.GATEWAY_PORT ?? 8791);
  const host = options.host ?? '127.0.0.1';
  const log = options.quiet ? () => undefined : (line: string) => console.log(`[gateway] ${line}`);
  const state = newState(options.merchantId ?? 1700001, log);

  const app = Fastify({ logger: false });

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
    app.post(path, async (request) => {
      const { body, os } = apiRequest(state, request);
      return success(endpoint.answer(endpoint.accept(body, state), state, os));
    });
  }
  for (const [route, { handle }] of Object.entries({ ...PAGES, ...CONTROLS })) {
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
