import { parseJsonBody } from '../json-body';
import type { HttpClient, HttpRequest, HttpResponse } from '../ports';
import type { EarlyAnswer, EarlyAnswers } from './early-answers';
import { settling } from './entry';

const noAnswer: HttpResponse<string> = { status: 0, url: '', body: '' };

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly early: EarlyAnswers = {},
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    return settling(this.exchange(request));
  }

  /**
   * The answer the page asked for early, when this request is the one it stands for: a plain GET
   * of that address with no headers of the app's (no token). Taken once; undefined when there is
   * none, or the page could not get it (the request then asks for itself). An abort while it is
   * still on its way is the request's abort.
   */
  private async takeEarly(request: HttpRequest): Promise<EarlyAnswer | undefined> {
    const pending = this.early[request.url];
    if (!pending || request.method !== 'GET' || request.body !== undefined) return undefined;
    if (Object.keys(request.headers ?? {}).length > 0 || request.pastHttpCache) return undefined;
    delete this.early[request.url];
    const { signal } = request;
    const aborted = new Promise<never>((_, reject) => {
      if (signal?.aborted) reject({ ...noAnswer });
      signal?.addEventListener('abort', () => reject({ ...noAnswer }), { once: true });
    });
    const answer = await Promise.race([pending.catch(() => undefined), aborted]);
    // Handed on in a task of its own, as a fetch's answer comes: what the app does with it (read,
    // check, store, draw) does not lengthen the task that asked, the one that makes the app.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return answer;
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const early = await this.takeEarly(request);
    if (early) {
      return {
        status: early.status,
        url: early.url || request.url,
        body: request.responseType === 'json' ? parseJsonBody(early.text) : early.text,
      };
    }
    const headers = { ...request.headers };
    let response: Response;
    let text: string;
    try {
      response = await this.fetchFn(request.url, {
        method: request.method,
        headers,
        body: encodeBody(request.body, headers),
        redirect: 'follow',
        ...(request.signal ? { signal: request.signal } : {}),
        ...(request.pastHttpCache ? { cache: 'no-store' as const } : {}),
      });
      // A connection that drops mid-body is no answer either, not a truncated success.
      text = await response.text();
    } catch {
      throw { ...noAnswer };
    }
    return {
      status: response.status,
      url: response.url || request.url,
      body: request.responseType === 'json' ? parseJsonBody(text) : text,
    };
  }
}

function encodeBody(body: unknown, headers: Record<string, string>): string | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return body;
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  if (!hasContentType) headers['Content-Type'] = 'application/json';
  return JSON.stringify(body);
}
