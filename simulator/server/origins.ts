// Which pages may use what: the client API answers CORS to the allowed origins only; the
// admin API, the console and the relay refuse any other site's page.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { DEV_SERVER_ORIGINS, type SimulatorOptions } from './options';

/** The origins whose pages may use the client API, and the admin API and console. */
export function isAllowedOrigin(
  origin: string,
  port: number,
  options: Pick<SimulatorOptions, 'publicUrl' | 'allowedOrigins'>,
): boolean {
  const own = [`http://localhost:${port}`, `http://127.0.0.1:${port}`, `http://[::1]:${port}`];
  if (options.publicUrl) {
    try {
      own.push(new URL(options.publicUrl).origin);
    } catch {
      // not an address: pictures are not published under it either
    }
  }
  return own.includes(origin) || (options.allowedOrigins ?? DEV_SERVER_ORIGINS).includes(origin);
}

/**
 * A request made by a page of another site: it carries another origin, or (a GET with no
 * Origin) the browser marks it cross-site. Tools and scripts send neither and are served.
 */
export function isForeign(req: IncomingMessage, allowed: (origin: string) => boolean): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return !allowed(origin);
  return req.headers['sec-fetch-site'] === 'cross-site';
}

/** Cross-origin use of the client API by a page of an allowed origin. */
export function allowCrossOrigin(res: ServerResponse, origin: string): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
  // the app compares its clock with the answers' Date
  res.setHeader('Access-Control-Expose-Headers', 'Date');
}

/** The operator's addresses: the admin API and the console. */
export function isOperatorPath(p: string): boolean {
  return p === '/admin' || p.startsWith('/admin/') || p === '/console' || p.startsWith('/console/');
}

/** The console is never drawn inside another site's page. */
export function forbidFraming(res: ServerResponse): void {
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
}
