import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

// the service's own paths, and files of the export: never answered with the app's page
const NOT_APP = /^\/(api|dev|pay|terms|_expo|assets)(\/|$|\?)|^[^?]*\/[^/?]*\.[A-Za-z0-9]+(\?|$)/;

/** Serves the web export at /, with index.html for the app's own routes. */
export function registerWeb(app: FastifyInstance, webDir: string | undefined) {
  const root = webDir ? path.resolve(webDir) : undefined;
  const index = root ? path.join(root, 'index.html') : undefined;
  if (root && fs.existsSync(root)) {
    app.register(fastifyStatic, {
      root,
      wildcard: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const rel = path.relative(root, filePath).split(path.sep).join('/');
        if (rel.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
        // hashed bundle and asset names under _expo/ never change content
        else if (rel.startsWith('_expo/') || rel.startsWith('assets/'))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'public, max-age=3600');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    if (
      !NOT_APP.test(req.url) &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      index &&
      fs.existsSync(index)
    ) {
      return reply
        .code(200)
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(fs.createReadStream(index));
    }
    return reply.code(404).send({ status: 'error', message: 'مسیر مورد نظر یافت نشد' });
  });
}
