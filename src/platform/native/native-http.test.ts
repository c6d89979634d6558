/*
 * Drives the HTTP port against a mocked Capacitor plugin: each case queues what the native layer
 * answers, sends a request and checks either the options the plugin received or the response the
 * caller gets. Two helpers build the request and the plugin's reply from working defaults, so a
 * case spells out only the fields it is about. The plugin mock and the fake clock outlive a single
 * case, which is why the cleanup resets both.
 */
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../ports';
import { NativeHttp } from './native-http';

/**
 * Hoisted because vi.mock is lifted above the imports, so its factory could otherwise run before
 * this constant is initialised.
 */
const plugin = vi.hoisted(() => ({
  request: vi.fn<(options: HttpOptions) => Promise<PluginResponse>>(),
}));

vi.mock('@capacitor/core', () => ({ CapacitorHttp: plugin }));

function umPedido(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'POST',
    url: 'https://backoffice.test/velmoraws/usuario/logarPreViagem',
    body: '{"login":"ana","senha":"c2VuaGE="}',
    headers: { 'Content-Type': 'application/json' },
    timeoutMs: 30_000,
    ...overrides,
  };
}

function reply(overrides: Partial<PluginResponse>): PluginResponse {
  return { status: 200, headers: {}, data: '', url: 'https://backoffice.test', ...overrides };
}

const NO_REPLY = { status: 0, headers: {}, bodyText: '' };

describe('NativeHttp', () => {
  afterEach(() => {
    // Drops queued one-time replies as well as call records, so toHaveBeenCalledOnce and
    // mock.calls[0] start from nothing in the next case.
    plugin.request.mockReset();
    vi.useRealTimers();
  });

  it('sends the body as given, only the given headers, bounded by the request timeout', async () => {
    plugin.request.mockResolvedValueOnce(reply({}));

    await new NativeHttp().send(umPedido({ timeoutMs: 12_000 }));

    expect(plugin.request).toHaveBeenCalledWith({
      url: 'https://backoffice.test/velmoraws/usuario/logarPreViagem',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: '{"login":"ana","senha":"c2VuaGE="}',
      connectTimeout: 12_000,
      readTimeout: 12_000,
      responseType: 'text',
      disableRedirects: true,
    });
  });

  it('passes on a redirect as its own 3xx reply, never following it', async () => {
    plugin.request.mockResolvedValueOnce(
      reply({ status: 307, headers: { Location: 'https://elsewhere.test/coleta' } }),
    );

    await expect(new NativeHttp().send(umPedido())).resolves.toMatchObject({ status: 307 });
    expect(plugin.request).toHaveBeenCalledOnce();
  });

  it('sends a GET without a body', async () => {
    plugin.request.mockResolvedValueOnce(reply({}));

    await new NativeHttp().send(umPedido({ method: 'GET', body: undefined, headers: {} }));

    const options = plugin.request.mock.calls[0]?.[0];
    // The key itself must be absent, which a comparison with toEqual would not show, since that
    // treats an undefined property as missing.
    expect(options).not.toHaveProperty('data');
    expect(options?.headers).toEqual({});
  });

  it.each([
    ['a text body', '{"id":1,"nome":"Ana"}', '{"id":1,"nome":"Ana"}'],
    ['a body the native layer parsed', { id: 1, nome: 'Ana' }, '{"id":1,"nome":"Ana"}'],
    ['a parsed array', [{ id: 1 }], '[{"id":1}]'],
    ['no body', null, ''],
    ['an absent body', undefined, ''],
  ])('maps a reply with %s to its status, lower-case headers and text', async (_, data, text) => {
    // With 404 the rows also show that an HTTP error status is still a reply with its body, unlike
    // the -1 below, which counts as none.
    plugin.request.mockResolvedValueOnce(
      reply({ status: 404, headers: { 'Content-Type': 'application/json' }, data }),
    );

    await expect(new NativeHttp().send(umPedido())).resolves.toEqual({
      status: 404,
      headers: { 'content-type': 'application/json' },
      bodyText: text,
    });
  });

  it.each([
    ['a network error', () => Promise.reject(new Error('Unable to resolve host'))],
    ['a status that is no HTTP status', () => Promise.resolve(reply({ status: -1 }))],
  ])('reports %s as no reply, without rejecting', async (_, outcome) => {
    // The outcome is a function, so the rejected promise is created only once send is there to
    // handle it.
    plugin.request.mockImplementationOnce(outcome);

    await expect(new NativeHttp().send(umPedido())).resolves.toEqual(NO_REPLY);
  });

  it('gives up with no reply once the bound has passed, and ignores a later answer', async () => {
    vi.useFakeTimers();
    let answer!: (response: PluginResponse) => void;
    plugin.request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const sent = new NativeHttp().send(umPedido({ timeoutMs: 5_000 }));
    let settled = false;
    void sent.then(() => (settled = true));
    // One millisecond short of the 5,000 ms bound nothing may have settled; the single millisecond
    // added below reaches it.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await expect(sent).resolves.toEqual(NO_REPLY);
    // The race is already decided, so this reply is still mapped by the exchange but its result
    // goes nowhere.
    answer(reply({ status: 200, data: 'late' }));
  });

  it('leaves no timer behind once the reply has come', async () => {
    vi.useFakeTimers();
    plugin.request.mockResolvedValueOnce(reply({}));

    await new NativeHttp().send(umPedido());

    // The 30,000 ms timer of the default request would still be pending here if send did not clear
    // it when the reply wins.
    expect(vi.getTimerCount()).toBe(0);
  });
});
