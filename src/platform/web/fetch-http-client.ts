import { parseJsonBody } from '../json-body';
import type { HttpClient, HttpRequest, HttpResponse } from '../ports';
import { settling } from './entry';

const noAnswer: HttpResponse<string> = { status: 0, url: '', body: '' };

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    return settling(this.exchange(request));
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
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
