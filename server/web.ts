import { realpathSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { basename, join, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SERVER_MOUNTS } from './mounts';

/**
 * Whether a path names one of the server's own mounts, however it is spelled ("/api",
 * "//api/x", "/%61pi/x", "/API/x"): those never fall back to the web app's page.
 */
function isServerPath(rawPath: string): boolean {
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    // A malformed escape still counts by its raw spelling.
  }
  path = path.replace(/[\\/]+/g, '/').toLowerCase();
  return SERVER_MOUNTS.some((mount) => path === mount || path.startsWith(`${mount}/`));
}

/**
 * Whether a requested file, once links are followed, still lies inside the mount's folder: a
 * link placed in a served folder must not hand out files from elsewhere on the machine.
 * Paths that do not resolve are left to the file server, which refuses them.
 */
export function staysInside(root: string, pathName: string): boolean {
  let real: string;
  try {
    real = realpathSync(join(root, decodeURIComponent(pathName)));
  } catch {
    return true;
  }
  const realRoot = realpathSync(root);
  return real === realRoot || real.startsWith(`${realRoot}${sep}`);
}

/**
 * The export names its scripts and assets by their contents ("index-<hash>.js",
 * "logo.<hash>.png", "icon.<hash>@2x.png"): a new build makes new names, so a browser may keep
 * those for good.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
const FOR_A_YEAR = 'public, max-age=31536000, immutable';

/** How a browser may keep a file of the export (sent plain or from a compressed copy). */
function webFileCaching(path: string): string {
  const name = basename(path).replace(/\.(?:br|gz)$/, '');
  // The page names the current scripts: it is checked again on every load.
  if (name.endsWith('.html')) return 'no-cache';
  return CONTENT_HASHED.test(name) ? FOR_A_YEAR : 'public, max-age=0';
}

const NO_EXPORT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tarnwick Field</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:3rem auto;padding:0 1rem;line-height:1.5}
code{background:#eef;padding:.1rem .3rem;border-radius:4px}</style></head>
<body><h1>Tarnwick Field</h1>
<p>The server is running, but the web app has not been exported yet.</p>
<p>Run <code>npm start</code> (it builds the export when needed), or <code>npm run export:web</code>
and reload this page.</p>
<p>The API is available under <code>/api/</code>.</p></body></html>
`;

/** The content policy of stored uploads. */
export const MEDIA_POLICY = "sandbox; default-src 'none'";

/**
 * The exported web app at "/", with unknown page paths answered by index.html so that deep links
 * reload into the app. API paths never fall back: they get a JSON 404.
 */
export async function webAppRoutes(
  app: FastifyInstance,
  options: { webDir: string },
): Promise<void> {
  const indexFile = join(options.webDir, 'index.html');
  // The export may be written after the server is built (npm start builds both at once): the
  // file server is there from the start and finds the files when they arrive. It wants its
  // folder to exist; a missing index.html is answered by the not-found handler below.
  await mkdir(options.webDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: options.webDir,
    prefix: '/',
    decorateReply: false,
    dotfiles: 'ignore',
    allowedPath: (pathName, root) => staysInside(root, pathName),
    // Copies that the export step compressed at its best settings go out as they are.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('Cache-Control', webFileCaching(path)),
  });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServerPath(path) &&
      !/\.[A-Za-z0-9]+$/.test(path);
    if (isPage) {
      const page = await readFile(indexFile, 'utf8').catch(() => NO_EXPORT_PAGE);
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
    }
    reply.code(404);
    return { status: 0, message: `Nothing is served at ${request.method} ${path}.` };
  });
}
