// The Http port over the native HTTP layer, which the web view's CORS rules do not reach.
// The body goes out as the given text (member order kept) and only the given headers are
// added. No redirect is followed (see fetch-http.ts): its 3xx reaches the request core as a
// failed reply. Every outcome resolves; none rejects.
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { Http, HttpRequest, HttpResponse } from '../ports';

const NO_REPLY: HttpResponse = Object.freeze({
  status: 0,
  headers: Object.freeze({}),
  bodyText: '',
});

/** The native layer hands a JSON reply over already parsed; the port carries text. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

function lowerCaseNames(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return result;
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') result[name.toLowerCase()] = value;
  }
  return result;
}

export class NativeHttp implements Http {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The native timeouts bound the connection and each read; this bounds the whole exchange.
    const expiry = new Promise<HttpResponse>((resolve) => {
      timer = setTimeout(() => resolve(NO_REPLY), request.timeoutMs);
    });
    try {
      return await Promise.race([this.exchange(request), expiry]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: 'text',
      disableRedirects: true,
    };
    if (request.body !== undefined) options.data = request.body;
    try {
      const reply = await CapacitorHttp.request(options);
      const status: unknown = reply.status;
      // Anything but a real HTTP status means no usable reply came.
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 100) return NO_REPLY;
      return { status, headers: lowerCaseNames(reply.headers), bodyText: asText(reply.data) };
    } catch {
      return NO_REPLY;
    }
  }
}
