import type { FastifyInstance } from 'fastify';

import { bookingServiceRoutes } from '../devservices/bookingService';
import { checkoutScriptRoutes } from '../devservices/checkout';
import { geocodingRoutes } from '../devservices/geocoding';
import type { Services } from '../services';

/**
 * Stand-ins for the services beside the corporation API: the booking service (pages, pictures,
 * the chat upload), the payment gateway's browser checkout, geocoding and place search.
 */
export async function devServicesPlugin(
  app: FastifyInstance,
  { services }: { services: Services },
): Promise<void> {
  await app.register(bookingServiceRoutes, { prefix: '/booking-service', services });
  await app.register(checkoutScriptRoutes);
  await app.register(geocodingRoutes, { prefix: '/maps/api', key: services.config.geocodingKey });
}
