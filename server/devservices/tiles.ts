import type { FastifyInstance } from 'fastify';

import { mapTile } from '../pictures/mapTile';

/** Deepest zoom served (the web map stops at 19). */
export const MAX_TILE_ZOOM = 22;
/** Tiles kept in memory; the oldest-used leaves first. */
const CACHED_TILES = 512;

const WHOLE_NUMBER = /^(0|[1-9]\d{0,6})$/;
const TILE_FILE = /^(0|[1-9]\d{0,6})\.png$/;

type TileAddress = { z: number; x: number; y: number };

/** The tile named by the path, a 400 for a malformed one, a 404 for one outside the world. */
export function parseTileAddress(
  z: string,
  x: string,
  file: string,
): TileAddress | { error: 400 | 404 } {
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

  function tile({ z, x, y }: TileAddress): Buffer {
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (png) {
      cache.delete(key);
    } else {
      png = mapTile(z, x, y);
      if (cache.size >= CACHED_TILES) cache.delete(cache.keys().next().value as string);
    }
    cache.set(key, png);
    return png;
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
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(tile(address));
    },
  );
}
