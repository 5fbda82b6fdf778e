// Every endpoint of the client's table, matched by method and path.

import { accountRoutes } from './account';
import { listRoutes } from './lists';
import { queueRoutes } from './queue';
import { tripRoutes } from './trips';
import type { Route } from './types';

export const API_PREFIX = '/v1/';
export const INGEST_PATH = '/conductorlocalizacionset';

export const routes: Route[] = [...accountRoutes, ...queueRoutes, ...tripRoutes, ...listRoutes];

/** The full path a route answers on ("/v1/turno/enturnar", "/conductorlocalizacionset"). */
export function fullPath(r: Route): string {
  return r.path.startsWith('/') ? r.path : API_PREFIX + r.path;
}

function match(template: string, path: string): Record<string, string> | null {
  const t = template.split('/');
  const p = path.split('/');
  if (t.length !== p.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < t.length; i++) {
    const seg = t[i]!;
    const got = p[i]!;
    if (seg.startsWith(':')) {
      if (got === '') return null;
      try {
        params[seg.slice(1)] = decodeURIComponent(got);
      } catch {
        params[seg.slice(1)] = got;
      }
    } else if (seg !== got) return null;
  }
  return params;
}

export type Lookup =
  { route: Route; params: Record<string, string> } | { allowed: string[] } | null;

/** The route for a request; `allowed` when the path exists under other methods; null when it does not. */
export function findRoute(method: string, path: string): Lookup {
  const allowed: string[] = [];
  for (const r of routes) {
    const params = match(fullPath(r), path);
    if (!params) continue;
    if (r.method === method) return { route: r, params };
    allowed.push(r.method);
  }
  return allowed.length > 0 ? { allowed } : null;
}

/** Whether a path (or a route template) names a contract endpoint. */
export function matchesTemplate(spec: string, path: string, route: Route | null): boolean {
  return spec === path || (route !== null && spec === fullPath(route));
}
