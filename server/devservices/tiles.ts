import type { FastifyInstance } from 'fastify';

import { renderMapTile } from '../pictures/mapTile';
import { BusyError, WorkGate } from '../workGate';

/** Deepest zoom served (the web map stops at 19). */
const MAX_TILE_ZOOM = 22;
/** Tiles kept in memory (about 1 KB each); the oldest-used leaves first. */
const CACHED_TILES = 2048;
/** Tiles drawn at once and waiting; beyond them a request is asked to come again. */
const TILE_RENDERER = { inFlight: 2, queued: 64 };
const RETRY_SECONDS = 1;

const WHOLE_NUMBER = /^(0|[1-9]\d{0,6})$/;
const TILE_FILE = /^(0|[1-9]\d{0,6})\.png$/;

type TileAddress = { z: number; x: number; y: number };

/** The tile named by the path, a 400 for a malformed one, a 404 for one outside the world. */
function parseTileAddress(z: string, x: string, file: string): TileAddress | { error: 400 | 404 } {
  const y = TILE_FILE.exec(file)?.[1];
  if (!WHOLE_NUMBER.test(z) || !WHOLE_NUMBER.test(x) || y === undefined) return { error: 400 };
  const address = { z: Number(z), x: Number(x), y: Number(y) };
  const side = 2 ** address.z;
  if (address.z > MAX_TILE_ZOOM || address.x >= side || address.y >= side) return { error: 404 };
  return address;
}

/** Plain generated tiles in the usual z/x/y scheme, for the web map in development. */
export async function tileRoutes(app: FastifyInstance): Promise<void> {
  const cache = new Map<string, Buffer>();
  // A tile asked for again while it is being drawn waits for the same drawing.
  const drawing = new Map<string, Promise<Buffer>>();
  const renderer = new WorkGate(TILE_RENDERER);

  async function tile({ z, x, y }: TileAddress): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    const cached = cache.get(key);
    if (cached) {
      cache.delete(key);
      cache.set(key, cached);
      return cached;
    }
    let pending = drawing.get(key);
    if (!pending) {
      pending = renderer.run(() => renderMapTile(z, x, y));
      drawing.set(key, pending);
    }
    try {
      const png = await pending;
      if (!cache.has(key)) {
        if (cache.size >= CACHED_TILES) cache.delete(cache.keys().next().value as string);
        cache.set(key, png);
      }
      return png;
    } finally {
      drawing.delete(key);
    }
  }

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/:z/:x/:file',
    async (request, reply) => {
      const { z, x, file } = request.params;
      const address = parseTileAddress(z, x, file);
      if ('error' in address) {
        reply.code(address.error);
        return {
          status: 0,
          message:
            address.error === 400
              ? 'A tile address is /tiles/{z}/{x}/{y}.png with whole numbers.'
              : `No such tile: zoom 0 to ${MAX_TILE_ZOOM}, x and y below 2 to the zoom.`,
        };
      }
      let png: Buffer;
      try {
        png = await tile(address);
      } catch (error) {
        if (!(error instanceof BusyError)) throw error;
        reply.code(503).header('Retry-After', String(RETRY_SECONDS));
        return { status: 0, message: 'The map server is busy. Please try again in a moment.' };
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
}
