/*
 * Registers the booking service's routes on a Fastify instance: a terms page, a few pictures and
 * the chat uploads. Pictures are drawn while the routes are being registered and then served from
 * memory. The page and pictures set no token guard of their own, while each upload passes the
 * guard before its handler runs with the shared services.
 */
import type { FastifyInstance } from 'fastify';

import { companyCheck, tokenGuard } from '../http/guard';
import { bookingServiceUploads } from '../routes/booking';
import type { Services } from '../services';

import { TRIP_BADGES } from '../db/seedBookingData';
import { checkoutLogo, tripBadge, videoPlaceholder } from '../pictures/drawings';

/**
 * Styles are inline and nothing else is linked, so the page needs no further route to display
 * properly.
 */
const TERMS_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terms and Conditions</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 44rem; padding: 1.5rem; line-height: 1.5; color: #1f2933; }
  h1 { color: #115e59; font-size: 1.6rem; }
  h2 { font-size: 1.1rem; margin-top: 1.6rem; }
</style>
</head>
<body>
<h1>Terms and Conditions</h1>
<p>These terms govern trips booked for Tarnwick staff through the booking service.</p>
<h2>1. Bookings</h2>
<p>A booking is confirmed once a driver accepts it. The fare shown when you book is an estimate; the final amount follows the distance and time of the trip.</p>
<h2>2. Payment</h2>
<p>Pending amounts can be paid online from the booking details. A failed payment is not charged; you may try again.</p>
<h2>3. Cancellation</h2>
<p>You may cancel a booking before the driver arrives. Cancelling after the driver has arrived may carry a charge.</p>
<h2>4. Conduct and safety</h2>
<p>Drivers and passengers treat each other with respect. Report any concern to the support line named in the app.</p>
<h2>5. Your data</h2>
<p>Trip positions and chat messages are kept to run and improve the service and are shared only as the law requires.</p>
<p><small>Development copy served by the Tarnwick stand-in server.</small></p>
</body>
</html>
`;

/**
 * The booking service's pages and pictures, and its chat upload, which has the same token check
 * and company scoping as the corporation API.
 */
export async function bookingServiceRoutes(
  app: FastifyInstance,
  options: { services: Services },
): Promise<void> {
  const { services } = options;
  // Declares the property on every request before any is handled, so it exists, as null, even
  // where no guard runs.
  app.decorateRequest('user', null);
  const guard = tokenGuard(services);
  // Fastify runs preHandler hooks after onRequest ones, so on uploads the company check follows
  // the token guard. It also runs for the page and picture routes here.
  app.addHook('preHandler', companyCheck);
  // Drawn once and reused for every request; if a drawing fails, the registration fails too.
  const [logo, placeholder] = await Promise.all([checkoutLogo(), videoPlaceholder()]);
  // Clients and shared caches may keep a picture for 3600 seconds, which is one hour. The terms
  // page does not send this header.
  const cache = 'public, max-age=3600';

  // The type is set explicitly because Fastify would send a plain string as text/plain.
  app.get('/TermsAndConditions/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS_PAGE),
  );
  app.get('/static/website/images/logo_new.jpeg', async (_request, reply) =>
    reply.type('image/jpeg').header('Cache-Control', cache).send(logo),
  );
  app.get('/static/website/images/video-placeholder.png', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', cache).send(placeholder),
  );
  // Each key becomes the last part of a picture's path and each value is the hue it is drawn with.
  // The badge is declared inside the loop, so each handler keeps its own picture.
  for (const [name, hue] of Object.entries(TRIP_BADGES)) {
    const badge = await tripBadge(hue);
    app.get(`/static/website/images/${name}`, async (_request, reply) =>
      reply.type('image/png').header('Cache-Control', cache).send(badge),
    );
  }
  for (const route of bookingServiceUploads) {
    // The paths in the list carry no leading slash, so it is added here. The guard sits at
    // onRequest, before the body is parsed, so a request it refuses does not get its upload read
    // first.
    app.post(
      `/${route.path}`,
      { config: { access: 'token' }, onRequest: guard },
      (request, reply) => route.run(request, reply, services),
    );
  }
}
