// The request core shared by the providers: builds addresses, sends through the Http port and
// turns what comes back into one of three reply kinds or a failed reply, delivered exactly once.
import type { Http, HttpRequest, HttpResponse, Log } from '../platform/ports';
import { isJsonObject } from '../models/readers';
import type { MessageProperties } from '../services/until/message-properties';

/** How long a request may wait for its reply before it counts as no reply at all. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface FullReply<B> {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: B;
}

export interface FailedReply {
  /** The reply's HTTP status; 0 when no reply reached the client. */
  status: number;
  /** The reply's body, decoded as for a success of the same kind; absent without a body. */
  error?: unknown;
  /** A short text made from the address and the status. */
  description: string;
}

export type OnFailure = (failure: FailedReply) => void;

export type Segment = string | number | null | undefined;

/** Raw or percent-encoded, "." and ".." would make URL parsers call another operation. */
function isDotSegment(text: string): boolean {
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // not valid percent-encoding: judged by its raw form alone
  }
  return /^\.{1,2}$/.test(text) || /^\.{1,2}$/.test(decoded);
}

function segmentText(segment: Segment): string {
  return segment === null || segment === undefined ? '' : String(segment);
}

/**
 * RFC 3986 path-segment encoding; letters, digits and "-._~" pass unchanged. Null for text
 * without a UTF-8 form (an unpaired surrogate), which no address can carry.
 */
function encodeSegment(text: string): string | null {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    return null;
  }
  return encoded.replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

function describe(url: string, status: number): string {
  return status === 0 ? `Sem resposta de ${url}` : `Resposta ${status} de ${url}`;
}

function decodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** For the JSON kinds: the decoded body when it is JSON, otherwise its text; absent when empty. */
function jsonErrorBody(text: string): unknown {
  if (text === '') return undefined;
  const decoded = decodeJson(text);
  return decoded.ok ? decoded.value : text;
}

/** What the core sends: a body is JSON and says so; nothing else is added. */
export function requestOf(
  method: 'GET' | 'POST',
  url: string,
  body: string | undefined,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): HttpRequest {
  const headers: Record<string, string> =
    body === undefined ? {} : { 'Content-Type': 'application/json' };
  return { method, url, body, headers, timeoutMs };
}

export class HttpCore {
  constructor(
    private readonly http: Http,
    private readonly log: Log,
    private readonly baseUrl: string,
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  /** A GET whose successful reply is its body decoded as JSON (null when empty). */
  getJson(
    path: string,
    segments: readonly Segment[],
    onReply: (body: unknown) => void,
    onFailure: OnFailure,
  ): void {
    const texts = segments.map(segmentText);
    const encoded = texts.map(encodeSegment);
    if (encoded.some((e) => e === null)) {
      this.refuse(this.baseUrl + path, 'a path segment has no UTF-8 form', onFailure);
      return;
    }
    const url = this.baseUrl + path + encoded.join('/');
    if (texts.some(isDotSegment)) {
      this.refuse(url, 'a path segment is a dot segment', onFailure);
      return;
    }
    this.log.log('url: ' + url);
    this.send(
      'GET',
      url,
      undefined,
      this.jsonReply(url, (reply) => onReply(reply.body), onFailure),
      onFailure,
    );
  }

  /** A POST whose successful reply is the whole reply, its body decoded as JSON. */
  postForJson(
    path: string,
    body: string,
    onReply: (reply: FullReply<unknown>) => void,
    onFailure: OnFailure,
  ): void {
    const url = this.baseUrl + path;
    this.log.log('url: ' + url);
    this.send('POST', url, body, this.jsonReply(url, onReply, onFailure), onFailure);
  }

  /** A POST whose successful reply is the whole reply, its body as text. */
  postForText(
    path: string,
    body: string,
    onReply: (reply: FullReply<string>) => void,
    onFailure: OnFailure,
  ): void {
    const url = this.baseUrl + path;
    this.log.log('url: ' + url);
    this.send(
      'POST',
      url,
      body,
      (response) => {
        if (isSuccess(response.status)) {
          onReply({ status: response.status, headers: response.headers, body: response.bodyText });
        } else {
          const error = response.bodyText === '' ? undefined : response.bodyText;
          onFailure(this.failure(url, response, error));
        }
      },
      onFailure,
    );
  }

  /** The JSON kinds: a 2xx whose body is JSON (or empty: null) succeeds, anything else fails. */
  private jsonReply(
    url: string,
    onReply: (reply: FullReply<unknown>) => void,
    onFailure: OnFailure,
  ): (response: HttpResponse) => void {
    return (response) => {
      if (!isSuccess(response.status)) {
        onFailure(this.failure(url, response, jsonErrorBody(response.bodyText)));
        return;
      }
      const decoded = decodeJson(response.bodyText);
      if (decoded.ok) {
        onReply({ status: response.status, headers: response.headers, body: decoded.value });
      } else {
        onFailure(this.failure(url, response, response.bodyText));
      }
    };
  }

  private send(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    onResponse: (response: HttpResponse) => void,
    onFailure: OnFailure,
  ): void {
    // Two-argument then: a handler that throws must not be taken for a failed request.
    void this.http.send(requestOf(method, url, body, this.timeoutMs)).then(
      (response) =>
        this.deliver(() => {
          if (response.status === 0) onFailure({ status: 0, description: describe(url, 0) });
          else onResponse(response);
        }),
      (error: unknown) => {
        // A port that breaks its promise never to reject still yields one failed reply.
        this.log.log('request failed:', error);
        this.deliver(() => onFailure({ status: 0, description: describe(url, 0) }));
      },
    );
  }

  /** A caller's handler that throws is its own fault: logged, never turned into a second answer. */
  private deliver(handler: () => void): void {
    try {
      handler();
    } catch (error) {
      this.log.log('reply handler failed:', error);
    }
  }

  /** A request that would reach another operation is never sent; the caller hears why once. */
  private refuse(url: string, reason: string, onFailure: OnFailure): void {
    this.log.log(`request refused, ${reason}: ${url}`);
    void Promise.resolve().then(() => onFailure({ status: 400, description: describe(url, 400) }));
  }

  private failure(url: string, response: HttpResponse, error: unknown): FailedReply {
    const failure: FailedReply = {
      status: response.status,
      description: describe(url, response.status),
    };
    if (error !== undefined) failure.error = error;
    return failure;
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The message a screen shows for a failed reply: the network message without a reply, else the
 * server's `errorMessage` (also inside a text body that holds JSON), else none.
 */
export function standardFailureMessage(
  failure: FailedReply,
  messages: MessageProperties,
): string | undefined {
  if (failure.status === 0) return messages.ERROR_NETWORK_MSG;
  const { errorMessage } = readErrorBody(failure.error);
  return typeof errorMessage === 'string' ? errorMessage : undefined;
}

/**
 * A failure's error body as an object: a text is decoded as JSON first; anything that is not an
 * object then (absent, empty, not JSON, a list) has no members.
 */
export function readErrorBody(error: unknown): Record<string, unknown> {
  let body = error;
  if (typeof body === 'string') {
    const decoded = decodeJson(body);
    body = decoded.ok ? decoded.value : undefined;
  }
  return isJsonObject(body) ? body : {};
}
