import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const SERVER_PREFIXES = ['/api/', '/media/', '/booking-service/', '/maps/', '/health'];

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

/**
 * The exported web app at "/", with unknown page paths answered by index.html so that deep links
 * reload into the app. API paths never fall back: they get a JSON 404.
 */
export async function webAppRoutes(
  app: FastifyInstance,
  options: { webDir: string; mediaDir: string },
): Promise<void> {
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Cache-Control', 'public, max-age=86400, immutable');
    },
  });

  const indexFile = join(options.webDir, 'index.html');
  if (existsSync(options.webDir)) {
    await app.register(fastifyStatic, {
      root: options.webDir,
      prefix: '/',
      decorateReply: false,
      dotfiles: 'ignore',
      setHeaders: (res, path) => {
        if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(NO_EXPORT_PAGE),
    );
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PREFIXES.some((prefix) => path.startsWith(prefix)) &&
      !/\.[A-Za-z0-9]+$/.test(path);
    if (isPage) {
      const page = await readFile(indexFile, 'utf8').catch(() => NO_EXPORT_PAGE);
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
    }
    reply.code(404);
    return { status: 0, message: `Nothing is served at ${request.method} ${path}.` };
  });
}
