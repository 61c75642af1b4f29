// Vite plugin: mounts the browser bridge on the dev server and on `vite preview` (which serves
// the built app in browser tests), and hands the page this run's bridge token in a meta tag.

import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { BRIDGE_TOKEN_META } from '../src/platform/http_bridge.ts';
import { createBridgeMiddleware } from './bridge.ts';

export interface LumoBridgeOptions {
  /** The AIS2 server the bridge forwards to (LUMO_AIS2_BASE_URL). */
  readonly ais2BaseUrl: string;
}

function assertLoopback(host: string | boolean | undefined): void {
  const loopback =
    host === undefined ||
    host === 'localhost' ||
    host === '::1' ||
    (typeof host === 'string' && host.startsWith('127.'));
  if (!loopback) throw new Error(`the LUMO bridge listens on loopback only, not on ${String(host)}`);
}

export function injectToken(html: string, token: string): string {
  return html.replace('</head>', `  <meta name="${BRIDGE_TOKEN_META}" content="${token}" />\n  </head>`);
}

export function lumoBridge(options: LumoBridgeOptions): Plugin {
  const token = randomBytes(32).toString('hex');
  const middleware = createBridgeMiddleware({ ais2BaseUrl: options.ais2BaseUrl, token });
  return {
    name: 'lumo-bridge',
    configureServer(server) {
      assertLoopback(server.config.server.host);
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      assertLoopback(server.config.preview.host);
      server.middlewares.use(middleware);
      const indexFile = resolve(server.config.root, server.config.build.outDir, 'index.html');
      // The built index.html has no token (a build outlives a run): add this run's.
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (req.method !== 'GET' || (path !== '/' && path !== '/index.html')) {
          next();
          return;
        }
        readFile(indexFile, 'utf8').then((html) => {
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end(injectToken(html, token));
        }, next);
      });
    },
    transformIndexHtml(html, context) {
      return context.server === undefined ? html : injectToken(html, token);
    },
  };
}
