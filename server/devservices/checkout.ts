/*
 * Serves a browser script, held here as one string, that defines window.Razorpay and draws a
 * payment dialog with plain DOM calls. The server side only sends the text; the amounts, callbacks
 * and listeners live in the page that loads it. String.raw matters because the script contains a
 * regular expression with a backslash: in an ordinary template \d would turn into d and the digit
 * test would fail. A backtick or a dollar sign followed by a brace in the script would still be
 * read as template syntax.
 */
import type { FastifyInstance } from 'fastify';

/**
 * A stand-in for the payment gateway's browser checkout, with the same interface:
 * `new Razorpay(options)`, `.on('payment.failed', listener)`, `.open()`, the success `handler`
 * and `modal.ondismiss`. Its overlay shows the amount, the name and the prefill; "Pay" succeeds
 * with a new payment id, "Decline" fails the attempt and leaves the overlay open for another
 * try (as the real checkout does), and "Close" (or Escape) dismisses it. It takes the focus while
 * open, keeps Tab inside, and hands the focus back when it goes. Nothing is charged.
 */
const CHECKOUT_SCRIPT = String.raw`(function () {
  'use strict';
  var counter = 0;
  function text(value) { return value === undefined || value === null ? '' : String(value); }
  function rupees(paise) {
    var digits = text(paise);
    if (!/^\d+$/.test(digits)) return digits;
    digits = digits.padStart(3, '0');
    return digits.slice(0, -2) + '.' + digits.slice(-2);
  }
  function button(label, colour) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.setAttribute('aria-label', label);
    b.style.cssText = 'margin:6px;min-height:44px;min-width:44px;padding:10px 18px;border:0;border-radius:6px;font-size:15px;cursor:pointer;color:#fff;background:' + colour;
    return b;
  }
  function line(label, value) {
    var p = document.createElement('p');
    p.style.margin = '4px 0';
    p.textContent = label + value;
    return p;
  }
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new Error('Razorpay must be called with new');
    this.options = options || {};
    this.listeners = {};
  }
  Razorpay.prototype.on = function (event, listener) {
    (this.listeners[event] = this.listeners[event] || []).push(listener);
  };
  Razorpay.prototype.emit = function (event, answer) {
    (this.listeners[event] || []).forEach(function (listener) { listener(answer); });
  };
  Razorpay.prototype.open = function () {
    var self = this;
    var o = self.options;
    var prefill = o.prefill || {};
    var overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Payment checkout');
    overlay.setAttribute('aria-modal', 'true');
    var opener = document.activeElement;
    overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.55);font-family:system-ui,sans-serif';
    var card = document.createElement('div');
    card.style.cssText = 'background:#fff;border-radius:10px;padding:20px 24px;min-width:280px;max-width:90vw;border-top:6px solid ' + text((o.theme || {}).color || '#333');
    var title = document.createElement('h2');
    title.style.margin = '0 0 8px';
    title.textContent = text(o.name);
    card.appendChild(title);
    card.appendChild(line('', text(o.description)));
    card.appendChild(line('Amount: ', text(o.currency) + ' ' + rupees(o.amount)));
    card.appendChild(line('Name: ', text(prefill.name)));
    card.appendChild(line('E-mail: ', text(prefill.email)));
    card.appendChild(line('Contact: ', text(prefill.contact)));
    var status = line('', '');
    status.setAttribute('role', 'status');
    card.appendChild(status);
    var pay = button('Pay', '#15803d');
    var decline = button('Decline', '#b91c1c');
    var close = button('Close', '#4b5563');
    card.appendChild(pay);
    card.appendChild(decline);
    card.appendChild(close);
    overlay.appendChild(card);
    document.body.appendChild(overlay);
    var controls = [pay, decline, close];
    pay.focus();
    overlay.addEventListener('keydown', function (event) {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close.onclick();
      } else if (event.key === 'Tab') {
        var at = controls.indexOf(document.activeElement);
        var next = (at + (event.shiftKey ? controls.length - 1 : 1)) % controls.length;
        event.preventDefault();
        controls[at < 0 ? 0 : next].focus();
      }
    });
    function remove() {
      if (overlay.parentNode) overlay.parentNode.removeChild(overlay);
      if (opener && typeof opener.focus === 'function' && document.contains(opener)) opener.focus();
    }
    pay.onclick = function () {
      counter += 1;
      var id = 'pay_dev' + Date.now().toString(36) + counter;
      remove();
      if (typeof o.handler === 'function') o.handler({ razorpay_payment_id: id });
    };
    decline.onclick = function () {
      status.textContent = 'Payment failed. You may try again.';
      self.emit('payment.failed', {
        error: {
          code: 'BAD_REQUEST_ERROR',
          description: 'Your payment was declined by the bank.',
          source: 'customer',
          step: 'payment_authorization',
          reason: 'payment_failed',
          metadata: {},
        },
      });
    };
    close.onclick = function () {
      remove();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    };
  };
  window.Razorpay = Razorpay;
})();
`;

/**
 * Some behaviour of the script above is easy to break. Amounts arrive in paise and are split as
 * text, not divided: 5 is padded to 005 and shown as 0.05, 12345 as 123.45, and a value with
 * anything but digits is shown unchanged. Tab steps round three buttons, so Shift+Tab on Pay goes
 * (0 + 2) % 3 = 2, to Close; focus outside the buttons goes to Pay. Pay and Close remove the
 * overlay before calling back, so focus has already returned to the opener when the page's own
 * code runs and may move it.
 */
export async function checkoutScriptRoutes(app: FastifyInstance): Promise<void> {
  // With no-cache a browser may keep a copy but must check with the server before using it, so an
  // edited script is picked up on the next load. Payment ids join the clock with a counter, which
  // keeps two payments within the same millisecond apart; the counter restarts at zero whenever a
  // page loads the script. Escape goes through the Close button's own handler, so both ways of
  // leaving call ondismiss.
  app.get('/dev/checkout.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(CHECKOUT_SCRIPT),
  );
}
