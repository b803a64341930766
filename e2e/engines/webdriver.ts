// A small client for the W3C WebDriver protocol over fetch: just what the journey asks of
// WebKitGTK's WebKitWebDriver (a session, navigation, scripts, element clicks and typing).

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

type Body = Record<string, unknown>;

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
    /** What the driver says it drives (`browserName`, `browserVersion`). */
    readonly capabilities: Body,
  ) {}

  static async start(base: string, capabilities: Body): Promise<WebDriverSession> {
    const value = (await send(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } })) as {
      sessionId: string;
      capabilities: Body;
    };
    return new WebDriverSession(base, value.sessionId, value.capabilities);
  }

  private call(method: string, path: string, body?: Body): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.call('POST', '/url', { url });
  }

  async refresh(): Promise<void> {
    await this.call('POST', '/refresh', {});
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.call('POST', '/window/rect', { width, height });
  }

  /** Runs `script` (a function body, with `arguments`) in the page and gives its JSON result. */
  execute<T>(script: string, args: unknown[] = []): Promise<T> {
    return this.call('POST', '/execute/sync', { script, args }) as Promise<T>;
  }

  /** As `execute`, for a body that calls its last argument with the result. */
  executeAsync<T>(script: string, args: unknown[] = []): Promise<T> {
    return this.call('POST', '/execute/async', { script, args }) as Promise<T>;
  }

  async find(selector: string): Promise<string> {
    const found = (await this.call('POST', '/element', { using: 'css selector', value: selector })) as Body;
    return found[ELEMENT] as string;
  }

  /** The driver's own click: scrolled into view and tapped as a person would, a user gesture. */
  async click(element: string): Promise<void> {
    await this.call('POST', `/element/${element}/click`, {});
  }

  async type(element: string, text: string): Promise<void> {
    await this.call('POST', `/element/${element}/clear`, {});
    await this.call('POST', `/element/${element}/value`, { text });
  }

  async end(): Promise<void> {
    await this.call('DELETE', '').catch(() => undefined);
  }
}

async function send(base: string, method: string, path: string, body?: Body): Promise<unknown> {
  const response = await fetch(base + path, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as { value: unknown };
  const value = answer.value as { error?: string; message?: string } | null;
  if (!response.ok || (value && typeof value === 'object' && 'error' in value && value.error)) {
    throw new WebDriverError(value?.error ?? String(response.status), value?.message ?? '');
  }
  return answer.value;
}
