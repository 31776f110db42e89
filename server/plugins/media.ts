import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { MediaStore } from '../media';
import { MEDIA_POLICY, staysInside } from '../web';

/**
 * Uploaded media: multipart forms read (for the API and the booking service alike) and the
 * stored files served under /media/ by their server-made names.
 */
async function media(app: FastifyInstance, { store }: { store: MediaStore }): Promise<void> {
  await app.register(multipart, { throwFileSizeLimit: true });
  await app.register(async (files) => {
    // An uploaded file opened on its own is never a page of this site: no scripts, no
    // requests, its own origin; shown in place rather than saved. Set after the page's policy.
    files.addHook('onRequest', (_request, reply, done) => {
      reply.header('Content-Security-Policy', MEDIA_POLICY);
      reply.header('Content-Disposition', 'inline');
      done();
    });
    await files.register(fastifyStatic, {
      root: store.dir,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      allowedPath: (pathName, root) => staysInside(root, pathName),
      // The file server's own Cache-Control would replace the one set here.
      cacheControl: false,
      setHeaders: (res) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
        res.setHeader('Cache-Control', 'public, max-age=86400, immutable');
      },
    });
  });
}

export const mediaPlugin = fp(media, { name: 'media' });
