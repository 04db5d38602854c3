import { bytesToLatin1 } from "#/core/crypto/byte-encoding.ts";

/** One request as the HTTP client sends it. */
export interface HttpRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** A complete response: the body is read and decoded by its charset. */
export interface HttpResponse {
  readonly request: HttpRequest;
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
}

/** Called before a request leaves and when its response is complete. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): void;
}

export class RequestTimeoutError extends Error {
  constructor(
    readonly url: URL,
    readonly limitMs: number,
  ) {
    super(`No complete response from ${url.href} within ${limitMs} ms`);
    this.name = "RequestTimeoutError";
  }
}

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase();
}

const latin1Labels = new Set(["iso-8859-1", "iso8859-1", "latin1", "l1", "iso_8859-1"]);

/**
 * The body as text by the charset its content type names; Latin-1 when it names none or an
 * unknown one. Not TextDecoder for Latin-1: it reads "latin1" as windows-1252, which differs in 0x80-0x9F.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || latin1Labels.has(charset)) return bytesToLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return bytesToLatin1(bytes);
  }
  return decoder.decode(bytes);
}

/** The body always goes out as UTF-8, so its content type says so, as the backend expects. */
function withBodyCharset(request: HttpRequest): HttpRequest {
  const name = Object.keys(request.headers).find((header) => header.toLowerCase() === "content-type");
  if (name === undefined || /;\s*charset=/i.test(request.headers[name]!)) return request;
  return { ...request, headers: { ...request.headers, [name]: `${request.headers[name]}; charset=utf-8` } };
}

export interface HttpClientOptions {
  interceptors?: HttpInterceptor[];
  fetch?: typeof fetch;
}

/**
 * A small HTTP client over fetch. One limit covers the whole exchange, interceptors and body
 * included; a response that comes after it is dropped unseen.
 */
export class HttpClient {
  readonly interceptors: HttpInterceptor[];
  readonly #fetch: typeof fetch;

  constructor(options: HttpClientOptions = {}) {
    this.interceptors = options.interceptors ?? [];
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest, limitMs: number): Promise<HttpResponse> {
    request = withBodyCharset(request);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new RequestTimeoutError(request.url, limitMs);
        controller.abort(error);
        reject(error);
      }, limitMs);
    });
    try {
      return await Promise.race([this.#exchange(request, controller.signal), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async #exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    for (const interceptor of this.interceptors) interceptor.onRequest?.(request);
    const reply = await this.#fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
      credentials: "omit",
      cache: "no-store",
    });
    const bytes = new Uint8Array(await reply.arrayBuffer());
    signal.throwIfAborted();
    const contentType = reply.headers.get("content-type");
    const response: HttpResponse = {
      request,
      status: reply.status,
      contentType,
      text: decodeBody(bytes, contentType),
    };
    for (const interceptor of this.interceptors) interceptor.onResponse?.(response);
    return response;
  }
}
