import { realpathSync } from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * How the web build is served: text compressed (brotli or gzip, as the browser accepts; the
 * build's own .br and .gz copies where it wrote them), files whose names carry a content hash
 * cached for good, everything else (index.html above all) checked on every load so a new
 * build is picked up at once. Dotfiles (the build's stamp) are never served, nor any file that
 * a link inside the web root leads out of it to.
 */

/** Expo names bundles `name-<md5>.js` and assets `name.<md5>[@2x].ext`. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return HASHED.test(filePath.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

function realPath(file: string): string | undefined {
  try {
    return realpathSync(file);
  } catch {
    return undefined;
  }
}

/** Whether the file at `urlPath` (and any compressed copy beside it) lies inside `webRoot`. */
export function staysInside(webRoot: string, urlPath: string): boolean {
  const root = realPath(webRoot);
  if (root === undefined) return true;
  const file = path.join(webRoot, urlPath);
  return [file, `${file}.br`, `${file}.gz`].every((candidate) => {
    const real = realPath(candidate);
    return real === undefined || real === root || real.startsWith(root + path.sep);
  });
}

export async function registerWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    dotfiles: 'ignore',
    allowedPath: (urlPath) => staysInside(webRoot, urlPath),
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', cacheControlFor(filePath));
    },
  });
}
