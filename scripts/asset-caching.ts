import type { Connect, Plugin } from 'vite';

/** A built file whose name carries its content's hash ("index-B3x_9aQe.js"): it never changes. */
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Whether the file at `path` is a hashed build output, safe to keep for good. */
export const isHashedAsset = (path: string): boolean => HASHED_ASSET.test(path.split('?')[0]);

const immutableAssets: Connect.NextHandleFunction = (req, res, next) => {
  if (isHashedAsset(req.url ?? '')) res.setHeader('Cache-Control', IMMUTABLE);
  next();
};

/**
 * The preview server serves the hashed build outputs under /assets/ as immutable, so a warm start
 * asks for none of them again; the page itself and the unhashed public files are revalidated.
 */
export function assetCachingPlugin(): Plugin {
  return {
    name: 'quorvan-asset-caching',
    configurePreviewServer(server) {
      server.middlewares.use(immutableAssets);
    },
  };
}
