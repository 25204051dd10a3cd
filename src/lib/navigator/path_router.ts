/**
 * Navigation by path. Patterns are "/"-separated segments; a segment ":name" binds the
 * text of that path segment to the parameter `name`. Parameters are lists of texts (a
 * query "?a=1&a=2" adds to them), decoded from their URI form.
 */
import type { ReactNode } from 'react';
import type { PageContext, PageRoute, TransitionType } from './navigator';

export type RouteParams = Record<string, string[]>;
export type RouteHandler = (context: PageContext | null, params: RouteParams) => ReactNode;

type Segment = { kind: 'literal'; text: string } | { kind: 'param'; name: string };

interface RouteDefinition {
  pattern: string;
  segments: Segment[];
  handler: RouteHandler;
}

/** URI-encodes one path segment built from data ("/" and spaces included). */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as typed rather than failing the navigation.
    return text;
  }
}

/** "/a/b/" → ["a", "b"]; "/" and "" → []. Empty segments inside the path are kept. */
function splitPath(path: string): string[] {
  let p = path;
  if (p.startsWith('/')) p = p.slice(1);
  if (p.endsWith('/')) p = p.slice(0, -1);
  return p === '' ? [] : p.split('/');
}

function parseQuery(query: string, params: RouteParams): void {
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decode((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1).replace(/\+/g, ' '));
    if (name === '') continue;
    (params[name] ??= []).push(value);
  }
}

export class PathRouter {
  private readonly routes: RouteDefinition[] = [];
  notFoundHandler: RouteHandler | null = null;

  /** Adds a pattern; defining the same pattern again replaces its handler. */
  define(pattern: string, handler: RouteHandler): void {
    const segments: Segment[] = splitPath(pattern).map((s) =>
      s.startsWith(':') && s.length > 1 ? { kind: 'param', name: s.slice(1) } : { kind: 'literal', text: s },
    );
    const key = shapeOf(segments);
    const existing = this.routes.find((r) => shapeOf(r.segments) === key);
    if (existing) {
      existing.handler = handler;
      existing.pattern = pattern;
      existing.segments = segments;
    } else {
      this.routes.push({ pattern, segments, handler });
    }
  }

  /**
   * The route for `path` and its parameters, or null. Where two patterns fit, a fixed
   * segment wins over a parameter at the first place they differ; otherwise the first
   * defined wins.
   */
  match(path: string): { handler: RouteHandler; params: RouteParams } | null {
    const hashAt = path.indexOf('#');
    const withoutHash = hashAt < 0 ? path : path.slice(0, hashAt);
    const queryAt = withoutHash.indexOf('?');
    const pathPart = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
    const parts = splitPath(pathPart).map(decode);

    let best: RouteDefinition | null = null;
    for (const route of this.routes) {
      if (!fits(route.segments, parts)) continue;
      if (!best || beats(route.segments, best.segments)) best = route;
    }
    if (!best) return null;

    const params: RouteParams = {};
    best.segments.forEach((segment, i) => {
      if (segment.kind === 'param') (params[segment.name] ??= []).push(parts[i]);
    });
    if (queryAt >= 0) parseQuery(withoutHash.slice(queryAt + 1), params);
    return { handler: best.handler, params };
  }

  /** The page route for `path` (the not-found handler's page when nothing matches); null without either. */
  generate(path: string, transition: TransitionType = 'inFromRight'): PageRoute | null {
    const found = this.match(path);
    const handler = found?.handler ?? this.notFoundHandler;
    if (!handler) return null;
    const params = found?.params ?? {};
    return { build: (context) => handler(context, params), transition };
  }

  /**
   * Opens the page for `path` over the page of `context` (or as the only page with
   * `clearStack`); resolves with the page's result. A path that matches nothing opens the
   * not-found handler's page with empty parameters; with no such handler the promise is
   * rejected and nothing opens.
   */
  navigateTo(
    context: PageContext,
    path: string,
    options?: { transition?: TransitionType; clearStack?: boolean },
  ): Promise<unknown> {
    const route = this.generate(path, options?.transition ?? 'inFromRight');
    if (!route) return Promise.reject(new Error(`No route for "${path}"`));
    return options?.clearStack ? context.navigator.replaceAll(route) : context.navigator.push(route);
  }

  /** Closes the top page of the navigator that holds `context`. */
  pop(context: PageContext, result?: unknown): void {
    context.navigator.pop(result);
  }
}

/** Two patterns of the same shape ("/detail/:id" and "/detail/:bookingId") are the same route. */
function shapeOf(segments: Segment[]): string {
  return JSON.stringify(segments.map((s) => (s.kind === 'param' ? null : s.text)));
}

function fits(segments: Segment[], parts: string[]): boolean {
  if (segments.length !== parts.length) return false;
  return segments.every((s, i) => (s.kind === 'literal' ? s.text === parts[i] : parts[i] !== ''));
}

function beats(a: Segment[], b: Segment[]): boolean {
  for (let i = 0; i < a.length; i++) {
    if (a[i].kind !== b[i].kind) return a[i].kind === 'literal';
  }
  return false;
}
