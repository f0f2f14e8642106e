import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { PageHeaders } from '../lib/pagePolicy';

// the service's own paths, and files of the export: never answered with the app's page
const NOT_APP = /^\/(api|dev|pay|terms|_expo|assets)(\/|$|\?)|^[^?]*\/[^/?]*\.[A-Za-z0-9]+(\?|$)/;

const SERVICE_PATH = /^\/(api|dev|pay|terms)(\/|$|\?)/;

const COMPRESSIBLE: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
// smaller files gain less than the headers cost
const MIN_SIZE = 1024;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** Cache-Control of a file of the export, by its path inside the export. */
export function cacheControl(rel: string): string {
  // the service worker and the manifest are looked at on every visit, so a new build is seen
  if (rel.endsWith('.html') || rel === 'sw.js' || rel === 'manifest.webmanifest') return 'no-cache';
  // hashed bundle and asset names under _expo/ and assets/ never change content
  if (rel.startsWith('_expo/') || rel.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** The encodings a request accepts, best first: brotli, then gzip. */
export function acceptedEncodings(header: string | string[] | undefined): ('br' | 'gzip')[] {
  const q = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const ok = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(ok);
}

interface Packed {
  key: string;
  raw: Buffer;
  gzip?: Promise<Buffer>;
  br?: Buffer;
}

/**
 * Compressed forms of the export's text files, made once per file content and kept in memory.
 * gzip is made on first demand (fast); brotli at its best level takes seconds for the bundle, so it
 * is made in the background and served once ready.
 */
class CompressedFiles {
  private files = new Map<string, Packed>();
  private brQueue: Promise<void> = Promise.resolve();

  constructor(private root: string) {}

  /** Packs every compressible file of the export ahead of the first visitor. */
  warm() {
    const walk = (dir: string) => {
      let entries: fs.Dirent[];
      try {
        entries = fs.readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const e of entries) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (e.isFile()) this.get(p);
      }
    };
    walk(this.root);
  }

  /** The packed form of a file, or undefined when it is not worth compressing. */
  get(file: string): Packed | undefined {
    if (!(path.extname(file).toLowerCase() in COMPRESSIBLE)) return undefined;
    let st: fs.Stats;
    try {
      st = fs.statSync(file);
    } catch {
      return undefined;
    }
    if (!st.isFile() || st.size < MIN_SIZE) return undefined;
    const key = `${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}`;
    const held = this.files.get(file);
    if (held?.key === key) return held;
    const packed: Packed = { key, raw: fs.readFileSync(file) };
    this.files.set(file, packed);
    this.brQueue = this.brQueue.then(async () => {
      if (this.files.get(file) !== packed) return;
      try {
        packed.br = await brotli(packed.raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: packed.raw.length,
          },
        });
      } catch {
        // gzip stays
      }
    });
    return packed;
  }

  gzipOf(packed: Packed): Promise<Buffer> {
    packed.gzip ??= gzip(packed.raw, { level: 9 });
    return packed.gzip;
  }
}

/** The file of the export a request path names, or undefined when it names none. */
function fileOf(root: string, url: string): { file: string; rel: string } | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split('?')[0]!);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0')) return undefined;
  if (pathname.endsWith('/')) pathname += 'index.html';
  const file = path.resolve(root, `.${pathname}`);
  if (!file.startsWith(root + path.sep)) return undefined;
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (rel.split('/').some((seg) => seg.startsWith('.'))) return undefined;
  return { file, rel };
}

/**
 * Answers with a compressed copy when the file has one and the browser takes it; false when the
 * plain file should be sent instead.
 */
async function sendCompressed(
  files: CompressedFiles,
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  rel: string,
  pages: PageHeaders,
): Promise<boolean> {
  const packed = files.get(file);
  if (!packed) return false;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const encoding =
    accepted.includes('br') && packed.br ? 'br' : accepted.includes('gzip') ? 'gzip' : undefined;
  if (!encoding) return false;
  const body = encoding === 'br' ? packed.br! : await files.gzipOf(packed);
  const etag = `"${packed.key}-${encoding}"`;
  reply
    .header('Content-Type', COMPRESSIBLE[path.extname(file).toLowerCase()]!)
    .header('Cache-Control', cacheControl(rel))
    .header('Vary', 'Accept-Encoding')
    .header('ETag', etag);
  if (rel.endsWith('.html')) reply.headers(pages.for(file, packed));
  if (req.headers['if-none-match'] === etag) {
    reply.code(304).send();
    return true;
  }
  reply.header('Content-Encoding', encoding).header('Content-Length', body.length);
  reply.code(200).send(req.method === 'HEAD' ? undefined : body);
  return true;
}

/** Serves the web export at /, with index.html for the app's own routes, compressed where it pays. */
export function registerWeb(app: FastifyInstance, webDir: string | undefined) {
  const root = webDir ? path.resolve(webDir) : undefined;
  const index = root ? path.join(root, 'index.html') : undefined;
  const files = root ? new CompressedFiles(root) : undefined;
  const pages = new PageHeaders();
  if (root && files && fs.existsSync(root)) {
    files.warm();
    app.addHook('onRequest', async (req, reply) => {
      if ((req.method !== 'GET' && req.method !== 'HEAD') || SERVICE_PATH.test(req.url)) return;
      const target = fileOf(root, req.url);
      if (target && (await sendCompressed(files, req, reply, target.file, target.rel, pages))) return reply;
    });
    app.register(fastifyStatic, {
      root,
      wildcard: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const rel = path.relative(root, filePath).split(path.sep).join('/');
        res.setHeader('Cache-Control', cacheControl(rel));
        if (rel.endsWith('.html'))
          for (const [k, v] of Object.entries(pages.for(filePath))) res.setHeader(k, v);
        if (path.extname(filePath).toLowerCase() in COMPRESSIBLE) res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    if (
      !NOT_APP.test(req.url) &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      index &&
      fs.existsSync(index)
    ) {
      if (files && (await sendCompressed(files, req, reply, index, 'index.html', pages))) return reply;
      return reply
        .code(200)
        .headers(pages.for(index))
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Vary', 'Accept-Encoding')
        .send(fs.createReadStream(index));
    }
    return reply.code(404).send({ status: 'error', message: 'مسیر مورد نظر یافت نشد' });
  });
}
