/*
 * Prints requests and responses as framed blocks on the console, one call per line. The HTTP
 * client drives the two hooks, while the request body is missing from these blocks because
 * BackendClient prints it beforehand with the same helpers.
 */
import type { HttpInterceptor, HttpRequest, HttpResponse } from "#/core/backend/http-client.ts";
import { maskResponseText } from "#/core/backend/log-masking.ts";

export const rocketLine = "🚀🚀🚀---------------------------------🚀🚀🚀";
export const checkLine = "-----------------✅✅✅✅✅-----------------";

function headersLogText(headers: Record<string, string>): string {
  return `{${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join(", ")}}`;
}

/**
 * An empty string in the list prints a blank line, which sets one block apart from the next.
 */
export function printLines(lines: string[]): void {
  for (const line of lines) console.log(line);
}

/** Logs every request as it leaves and every complete response, secrets masked. */
export class RequestLogger implements HttpInterceptor {
  onRequest(request: HttpRequest): void {
    printLines([
      rocketLine,
      "| REQUEST SENT:",
      `|    🟡 FULL URL: ${request.url.href}`,
      `|    🟡 request: ${request.method} ${request.url.href}`,
      `|    🟡 HEADERS: ${headersLogText(request.headers)}`,
      rocketLine,
      "",
    ]);
  }

  /**
   * Masks the text before it prints: {"pin":1} appears as {"pin":"<hidden>"}.
   */
  onResponse(response: HttpResponse): void {
    printLines([
      checkLine,
      "| RESPONSE RECEIVED:",
      `|    🟢 REQUEST: ${response.request.method} ${response.request.url.href}`,
      `|    🟢 DATA: ${maskResponseText(response.text)}`,
      checkLine,
      "",
    ]);
  }
}
