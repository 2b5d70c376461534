/*
 * Serves the HTML steps of a card confirmation and a set of JSON endpoints that steer and inspect
 * the sandbox. A payment opens at the bank page, posts its code to the confirm step, and returns
 * through the term step, which settles the order and redirects to the closing page; cancelling
 * settles it as declined instead. The bank steps find their order by the MD value sent with each
 * request, so the challenge must stay in the shared state until a settling step removes it. The
 * control endpoints change that same state directly.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  challengeOf,
  CONFIRMATION_CODE,
  defaultControls,
  escapeHtml,
  API_FAULT_MODES,
  FAULT_MODES,
  hex,
  hidden,
  isRecord,
  isText,
  orderData,
  page,
  settle,
  type FaultMode,
  type GatewayState,
  type Json,
  type Wallet,
} from './state';

// Everything outside the JSON API, by "METHOD path": the bank's side of 3-D Secure and the gateway's
// own pages, which the app's web view meets, and the sandbox-only controls that tests use.

export interface Route {
  /**
   * The result is either the reply, already given its content, or a plain value that the caller
   * has to send as the response body.
   */
  handle(request: FastifyRequest, reply: FastifyReply, state: GatewayState): unknown;
}

const HTML = 'text/html; charset=utf-8';

/**
 * A missing or non-object body becomes an empty object, so handlers can read members without a
 * guard and reject them as undefined.
 */
const formOf = (request: FastifyRequest): Json => (isRecord(request.body) ? request.body : {});

const bankError = (reply: FastifyReply, text: string) =>
  reply
    .code(400)
    .type(HTML)
    .send(page('Помилка банку', `<p>${escapeHtml(text)}</p>`));

export const PAGES: Record<string, Route> = {
  'POST /acs': {
    handle: (request, reply, state) => {
      const body = formOf(request);
      const order = challengeOf(state, body.MD);
      const challenge = order?.challenge;
      if (!order || !challenge || order.status !== 'processing') return bankError(reply, 'Невідомий платіж');
      // String() turns a missing header into "undefined", which counts as not JSON. The prefix
      // test lets a suffix such as "; charset=utf-8" through.
      const json = String(request.headers['content-type']).startsWith('application/json');
      // The bank takes a form when there is a PaReq and JSON when there is none, and either with
      // the three members of the checkout's send_data in their order. A browser's frame can be
      // sent only a form: its navigation takes the members as one whatever the PaReq.
      const fromFrame = request.headers['sec-fetch-dest'] === 'iframe';
      // Joining the keys checks names, count and order at once: "PaReq,MD,TermUrl" or a fourth
      // member fails. With an empty paReq, a request outside a frame must be JSON and one from an
      // iframe must not be; with a non-empty paReq, JSON is refused in both cases.
      if (
        Object.keys(body).join() !== 'MD,PaReq,TermUrl' ||
        json !== (challenge.paReq === '' && !fromFrame) ||
        body.PaReq !== challenge.paReq ||
        body.TermUrl !== challenge.termUrl
      ) {
        return bankError(reply, 'Пошкоджений запит 3-D Secure');
      }
      challenge.cookie = hex(16);
      // The amount is held in hundredths, so 12345 is shown as 123.45 before the currency.
      const amount = `${(order.amount / 100).toFixed(2)} ${order.currency}`;
      return reply
        .header('set-cookie', `acs_session=${challenge.cookie}; Path=/acs; HttpOnly`)
        .type(HTML)
        .send(
          page(
            '3-D Secure',
            `<h1>Підтвердження платежу</h1><p>Сума: ${escapeHtml(amount)}</p>` +
              `<p>Картка: ${escapeHtml(order.card?.masked ?? '')}</p>` +
              `<p>Введіть код із SMS (у тестовому банку це ${CONFIRMATION_CODE}).</p>` +
              `<form id="acs" method="post" action="/acs/confirm">${hidden('MD', challenge.md)}` +
              `${hidden('TermUrl', challenge.termUrl)}` +
              `<input type="text" name="code" inputmode="numeric" autocomplete="one-time-code" aria-label="Код">` +
              `<button type="submit">Підтвердити</button></form>` +
              `<p><a id="cancel" href="/acs/cancel?MD=${encodeURIComponent(challenge.md)}">Скасувати</a></p>`,
          ),
        );
    },
  },

  'POST /acs/confirm': {
    handle: (request, reply, state) => {
      const body = formOf(request);
      const order = challengeOf(state, body.MD);
      // The form must echo the stored TermUrl. The page below then posts to the stored value.
      if (!order?.challenge || body.TermUrl !== order.challenge.termUrl)
        return bankError(reply, 'Невідомий платіж');
      // A wrong code is not an error here: it gives "N|" plus the md, and the term step turns that
      // into a decline. The challenge is kept, because that step still has to look it up.
      const paRes = Buffer.from(
        `${body.code === CONFIRMATION_CODE ? 'Y' : 'N'}|${order.challenge.md}`,
      ).toString('base64');
      return reply
        .type(HTML)
        .send(
          page(
            '3-D Secure',
            `<form id="bank" method="post" action="${escapeHtml(order.challenge.termUrl)}">` +
              `${hidden('MD', order.challenge.md)}${hidden('PaRes', paRes)}` +
              `<noscript><button type="submit">Продовжити</button></noscript></form>` +
              `<script>document.getElementById('bank').submit();</script>`,
          ),
        );
    },
  },

  'GET /acs/cancel': {
    handle: (request, reply, state) => {
      const order = challengeOf(state, (request.query as Json).MD);
      if (!order?.challenge) return bankError(reply, 'Невідомий платіж');
      state.challenges.delete(order.challenge.md);
      settle(order, 'declined');
      return reply.redirect(`${state.origin}/api/checkout?token=${order.token}`);
    },
  },

  'POST /api/checkout/3ds/term': {
    handle: (request, reply, state) => {
      const body = formOf(request);
      const order = challengeOf(state, body.MD);
      // The type check comes first because the base64 decoding below needs a string.
      if (!order?.challenge || typeof body.PaRes !== 'string') {
        return reply.code(400).type(HTML).send(page('Помилка', '<p>Невідомий платіж</p>'));
      }
      // Undoes the encoding of the confirm step. For a challenge with md "abc", "Y|abc" approves,
      // while "N|abc", "Y|abd" or text without a separator declines. Malformed base64 does not
      // throw in Node, so it ends as a decline too.
      const [answer, md] = Buffer.from(body.PaRes, 'base64').toString().split('|');
      const approved = answer === 'Y' && md === order.challenge.md;
      state.challenges.delete(order.challenge.md);
      settle(order, approved ? 'approved' : 'declined');
      // Read after settling, so that the log line and the order data below show the outcome.
      state.log(`3-D Secure for ${order.orderId}: ${order.status}`);
      // response_status is "success" for a declined payment as well, so it does not tell the
      // outcomes apart. The result travels in the URL fragment, which browsers do not send to the
      // server: only the client that follows the redirect can read it.
      const result = { response_status: 'success', url: order.responseUrl, params: orderData(state, order) };
      return reply.redirect(`${state.origin}/submit/#${encodeURIComponent(JSON.stringify(result))}`);
    },
  },

  'GET /api/checkout': {
    handle: (request, reply, state) => {
      const token = (request.query as Json).token;
      // A repeated query parameter can arrive as an array, so anything but a string is treated as
      // an unknown order.
      const order = typeof token === 'string' ? state.orders.get(token) : undefined;
      const text = order ? `Замовлення ${order.orderId}: ${order.status}` : 'Замовлення не знайдено';
      return reply.type(HTML).send(page('Оплата', `<p>${escapeHtml(text)}</p>`));
    },
  },

  'GET /submit/': {
    handle: (_request, reply) =>
      reply.type(HTML).send(page('Оплата', '<p>Оплату завершено. Поверніться до застосунку.</p>')),
  },
};

export const CONTROLS: Record<string, Route> = {
  'POST /__gateway/config': {
    // Changes the shared controls in place. A setting absent from the body keeps its value, while
    // null clears fault or failure.
    handle: (request, reply, { controls }) => {
      const body = formOf(request);
      // Unknown names are dropped without an error, and an empty array leaves no method enabled.
      if (Array.isArray(body.mobileMethods)) {
        controls.mobileMethods = body.mobileMethods.filter(
          (method): method is Wallet => method === 'applepay' || method === 'googlepay',
        );
      }
      if (body.fault === null) controls.fault = null;
      else if (isRecord(body.fault)) {
        const { path, mode, times } = body.fault;
        const known = typeof mode === 'string' && (FAULT_MODES as readonly string[]).includes(mode);
        if (
          !isText(path) ||
          !known ||
          (API_FAULT_MODES.includes(mode as FaultMode) && !path.startsWith('/api/'))
        ) {
          return reply.code(400).send({
            error: `fault: {path, mode: one of ${FAULT_MODES.join(', ')} (${API_FAULT_MODES.join(', ')}: API paths only), times?}`,
          });
        }
        // Rejects 0, -1, 1.5, null and the string "2"; leaving times out is allowed.
        if (times !== undefined && !(Number.isInteger(times) && Number(times) > 0)) {
          return reply.code(400).send({ error: 'fault: "times" must be a whole number above 0' });
        }
        // Replaces the previous fault whole, so an earlier times does not carry over. Without a
        // limit the key is absent, not undefined.
        controls.fault = {
          path,
          mode: mode as FaultMode,
          ...(times === undefined ? {} : { times: Number(times) }),
        };
      }
      if (body.failure === null) controls.failure = null;
      else if (isRecord(body.failure) && isText(body.failure.path)) {
        // A body with only a path gets the message "Sandbox failure" and the code 1000.
        controls.failure = {
          path: body.failure.path,
          error_message: String(body.failure.error_message ?? 'Sandbox failure'),
          error_code: Number(body.failure.error_code ?? 1000),
        };
      }
      return controls;
    },
  },

  'GET /__gateway/requests': {
    handle: (request, _reply, state) => {
      const path = (request.query as Json).path;
      // The path must match exactly; without one the whole journal is returned.
      return typeof path === 'string' ? state.journal.filter((call) => call.path === path) : state.journal;
    },
  },

  'DELETE /__gateway/requests': {
    handle: (_request, _reply, state) => {
      state.journal = [];
      return { ok: true };
    },
  },

  'POST /__gateway/reset': {
    handle: (_request, _reply, state) => {
      // Installs a new controls object, so a reference taken before the reset no longer reflects
      // the current settings.
      state.controls = defaultControls();
      state.journal = [];
      state.orders.clear();
      state.orderIds.clear();
      state.challenges.clear();
      return state.controls;
    },
  },

  // The bank or the gateway settles an order later, out of the payer's sight: a 3-D Secure left
  // unanswered that the bank declines at last, or a payment approved late.
  'POST /__gateway/orders/:orderId/settle': {
    handle: (request, reply, state) => {
      const { orderId } = request.params as { orderId: string };
      const status = formOf(request).status;
      if (status !== 'approved' && status !== 'declined') {
        return reply.code(400).send({ error: 'status: "approved" or "declined"' });
      }
      // Orders are keyed by token, so finding one by orderId means scanning the values.
      const order = [...state.orders.values()].find((candidate) => candidate.orderId === orderId);
      if (!order) return reply.code(404).send({ error: 'not found' });
      // An order settles once: a second call gets 409, for example "already approved".
      if (order.status !== 'created' && order.status !== 'processing') {
        return reply.code(409).send({ error: `already ${order.status}` });
      }
      // The term step does not test the order's status itself, so a challenge left here could let
      // a late bank answer settle the order again.
      if (order.challenge) state.challenges.delete(order.challenge.md);
      settle(order, status);
      state.log(`${order.orderId} settled from outside: ${status}`);
      return { order_data: orderData(state, order) };
    },
  },

  'GET /__gateway/orders/:orderId': {
    handle: (request, reply, state) => {
      const { orderId } = request.params as { orderId: string };
      const order = [...state.orders.values()].find((candidate) => candidate.orderId === orderId);
      if (!order) return reply.code(404).send({ error: 'not found' });
      // The token returned here is what GET /api/checkout expects in its query.
      return { token: order.token, response_url: order.responseUrl, order_data: orderData(state, order) };
    },
  },
};
