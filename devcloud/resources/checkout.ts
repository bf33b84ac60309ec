/*
 * Serves a payment page for an order found by its checkout token, plus the two form posts that
 * record the payer's answer. Each route finds the order through one helper that settles it first,
 * so later status checks act on the settled order. Approval ends in markPaid, while a decline or a
 * cancel only writes the order's checkout field here.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { CloudState } from '../state';
import { centsText, goodById, markPaid, ORDER_STATUS, settle, shopOf, type Order } from './shop';
import { escapeHtml, sendPage } from '../pages';

// The payment provider's checkout page, as the local cloud plays it: reached by
// its address alone, as a provider's page is, with "Pay" and "Cancel".

const STYLE =
  'body{font-family:sans-serif;margin:0;padding:24px;background:#f5f7fa;color:#1a1a1a}h1{font-size:20px}.amount{font-size:32px;font-weight:700;margin:16px 0}' +
  'button{display:block;width:100%;height:48px;margin-top:12px;border:0;border-radius:24px;font-size:16px}.pay{background:#0070e0;color:#fff}.cancel{background:#e4e8ee}';

export function registerCheckout(app: FastifyInstance, state: CloudState): void {
  const byToken = (token: string): Order | undefined => {
    const order = [...shopOf(state).orders.values()].find((o) => o.checkoutToken === token);
    return order ? settle(state, order) : undefined;
  };
  // The app shows the checkout in a frame of its own.
  const page = (reply: FastifyReply, title: string, body: string) => sendPage(reply, { title, style: STYLE, body }, 'app');

  app.get<{ Params: { token: string } }>('/pay/checkout/:token', async (request, reply) => {
    const order = byToken(request.params.token);
    if (!order) return page(reply.code(404), 'Checkout', '<h1>This checkout has expired.</h1>');
    // A known token whose order has left the unpaid status still gets a normal 200 page, unlike an
    // unknown token's 404. The data-outcome attribute marks the result apart from its wording.
    if (order.status !== ORDER_STATUS.unpaid) return page(reply, 'Checkout', '<h1 data-outcome="closed">This order can no longer be paid.</h1>');
    const action = `/pay/checkout/${encodeURIComponent(request.params.token)}`;
    // The forms post as text/plain, which Fastify parses by itself. The handlers take the token
    // from the path and ignore the body.
    return page(
      reply,
      'Checkout',
      `<h1>Checkout</h1><div>${escapeHtml(goodById(order.goodId)?.name ?? '')}</div><div class="amount">$${centsText(order.payCents)}</div>
<form method="post" enctype="text/plain" action="${action}/approve"><button class="pay" type="submit">Pay</button></form>
<form method="post" enctype="text/plain" action="${action}/cancel"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  });

  app.post<{ Params: { token: string } }>('/pay/checkout/:token/approve', async (request, reply) => {
    const order = byToken(request.params.token);
    // The status is tested again because a page opened while the order was unpaid can be submitted
    // after that has changed.
    if (!order || order.status !== ORDER_STATUS.unpaid) return page(reply.code(409), 'Checkout', '<h1 data-outcome="closed">This order can no longer be paid.</h1>');
    // This branch returns before markPaid, so a decline leaves the order's status as it was.
    if (order.declines) {
      order.checkout = 'declined';
      return page(reply, 'Checkout', '<h1 data-outcome="declined">Your payment was declined.</h1>');
    }
    order.checkout = 'approved';
    markPaid(state, order, '1');
    return page(reply, 'Checkout', '<h1 data-outcome="approved">Payment complete. You can return to the app.</h1>');
  });

  app.post<{ Params: { token: string } }>('/pay/checkout/:token/cancel', async (request, reply) => {
    const order = byToken(request.params.token);
    if (order) order.checkout = 'cancelled';
    return page(reply, 'Checkout', '<h1 data-outcome="cancelled">Payment cancelled. You can return to the app.</h1>');
  });
}
