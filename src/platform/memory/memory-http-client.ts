import { settling } from '../entry';
import { parseJsonBody } from '../json-body';
import type { HttpClient, HttpRequest, HttpResponse, Timers } from '../ports';

/** What a route answers with; `url` (the address after redirects) defaults to the request's. */
export interface MemoryHttpAnswer {
  status: number;
  body: unknown;
  url?: string;
}

export type MemoryHttpHandler = (request: HttpRequest) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>;

export interface RecordedRequest {
  method: HttpRequest['method'];
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface RouteOptions {
  /** Milliseconds before the answer arrives. */
  delay?: number;
}

interface Route {
  answer: MemoryHttpHandler | 'network-failure';
  delay: number;
}

/** An HTTP client answered by routes, keyed by method and exact address. */
export class MemoryHttpClient implements HttpClient {
  /** Every request sent, in order, as it was at the moment it was sent. */
  readonly requests: RecordedRequest[] = [];
  /** Answers whatever no route matches; without it such requests get a 404. */
  handler: MemoryHttpHandler | undefined;
  private readonly routes = new Map<string, Route>();

  /** Delays run on these timers when given (for a manual clock), else on the global ones. */
  constructor(private readonly timers?: Pick<Timers, 'setTimeout'>) {}

  /** Answers `method url` with a handler or a fixed answer; a later route replaces an earlier one. */
  on(
    method: HttpRequest['method'],
    url: string,
    answer: MemoryHttpHandler | MemoryHttpAnswer,
    options: RouteOptions = {},
  ): this {
    const handler = typeof answer === 'function' ? answer : () => answer;
    this.routes.set(routeKey(method, url), { answer: handler, delay: options.delay ?? 0 });
    return this;
  }

  /** Makes `method url` fail as if no answer arrived. */
  failNetwork(method: HttpRequest['method'], url: string, options: RouteOptions = {}): this {
    this.routes.set(routeKey(method, url), { answer: 'network-failure', delay: options.delay ?? 0 });
    return this;
  }

  /** The recorded requests to one address. */
  requestsTo(url: string, method?: HttpRequest['method']): RecordedRequest[] {
    return this.requests.filter((r) => r.url === url && (method === undefined || r.method === method));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return settling(this.exchange(request));
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: copyOf(request.body),
    });
    const route = this.routes.get(routeKey(request.method, request.url));
    if (route?.delay) await this.wait(route.delay);
    if (route?.answer === 'network-failure') throw { status: 0, url: '', body: '' };
    const handler = route?.answer ?? this.handler;
    const answer = handler
      ? await handler(request)
      : { status: 404, body: `No route for ${request.method} ${request.url}` };
    return {
      status: answer.status,
      url: answer.url ?? request.url,
      body: decode(answer.body, request.responseType),
    };
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.timers) this.timers.setTimeout(resolve, ms);
      else setTimeout(resolve, ms);
    });
  }
}

function routeKey(method: string, url: string): string {
  return `${method} ${url}`;
}

/** Bodies arrive as text from the wire, and every answer is a fresh copy, as from a server. */
function decode(body: unknown, responseType: HttpRequest['responseType']): unknown {
  const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
  return responseType === 'json' ? parseJsonBody(text) : text;
}

function copyOf(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}
