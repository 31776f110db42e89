/** The server's own paths: never the web app's page, never answered by its service worker. */
export const SERVER_MOUNTS = ['/api', '/media', '/booking-service', '/maps', '/tiles', '/health'];
