import { describe, expect, it, vi } from 'vitest';
import { Deferred, MemoryHttpClient, type HttpRequest } from 'platform';
import { MemoryImageManager } from './memory-image-manager.js';
import { TEST_SERVICE, TestSession } from './test-data-service.js';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>';

function managerOver(handler: (request: HttpRequest) => Promise<{ status?: number; text?: string; headers?: Record<string, string> }> | { status?: number; text?: string }) {
  const http = new MemoryHttpClient(handler);
  const session = new TestSession();
  const blobs: Blob[] = [];
  const manager = new MemoryImageManager({
    http,
    cookieJar: () => session.cookieJar,
    createObjectUrl: (blob) => {
      blobs.push(blob);
      return `blob:test/${blobs.length}`;
    },
  });
  return { http, manager, blobs };
}

const symbol = (name: string) => `${TEST_SERVICE}/symbols/${name}.svg`;

describe('MemoryImageManager', () => {
  it('shares one request between callers of the same address, also while it is under way', async () => {
    const gate = new Deferred<void>();
    const { http, manager } = managerOver(async () => {
      await gate.promise;
      return { text: SVG };
    });
    const first = manager.getImage(symbol('slip'));
    const second = manager.getImage(symbol('slip'));
    expect(second).toBe(first);
    gate.resolve();
    expect(new TextDecoder().decode((await second).body)).toBe(SVG);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: symbol('slip'), headers: { Accept: 'application/json', Cookie: new TestSession().cookieJar.getCookieString() } });
  });

  it('answers each address with its own picture', async () => {
    const { http, manager } = managerOver((request) => ({ text: request.url }));
    const [slip, fire] = await Promise.all([manager.getImage(symbol('slip')), manager.getImage(symbol('fire'))]);
    expect(new TextDecoder().decode(slip.body)).toBe(symbol('slip'));
    expect(new TextDecoder().decode(fire.body)).toBe(symbol('fire'));
    expect(http.requests).toHaveLength(2);
  });

  it('keeps a failed request failed without asking again', async () => {
    const { http, manager } = managerOver(() => ({ text: SVG }));
    http.offline = true;
    await expect(manager.getImage(symbol('slip'))).rejects.toThrow('Could not reach');
    http.offline = false;
    await expect(manager.getImage(symbol('slip'))).rejects.toThrow('Could not reach');
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['another host', 'https://images.example.com/slip.svg'],
    ['a look-alike host', 'http://127.0.0.1:4590@evil.example.com/slip.svg'],
  ])('sends the session cookie to the service only, not to %s', async (_, url) => {
    const { http, manager } = managerOver(() => ({ text: SVG }));
    await manager.getImage(url);
    expect(http.requests[0]?.headers).toEqual({ Accept: 'application/json' });
  });

  it.each([
    ['not an address', 'symbols/slip.svg'],
    ['not a web address', 'javascript:alert(1)'],
  ])('fails for an address that is %s, without a request', async (_, url) => {
    const { http, manager } = managerOver(() => ({ text: SVG }));
    await expect(manager.getImage(url)).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });

  it('turns a picture into one object address per address and tells the listeners', async () => {
    const { manager, blobs } = managerOver(() => ({ text: SVG, headers: { 'content-type': 'image/svg+xml; charset=utf-8' } }));
    const changed = vi.fn();
    manager.subscribe(changed);
    expect(manager.imageFor(symbol('slip'))).toEqual({ status: 'loading' });
    expect(manager.imageFor(symbol('slip'))).toBe(manager.imageFor(symbol('slip')));
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(manager.imageFor(symbol('slip'))).toEqual({ status: 'ready', objectUrl: 'blob:test/1' });
    expect(blobs.map((blob) => blob.type)).toEqual(['image/svg+xml']);
    expect(await blobs[0]?.text()).toBe(SVG);
  });

  it('keeps an answer with an error status, which no view draws', async () => {
    const { http, manager, blobs } = managerOver(() => ({ status: 404, text: '{"error":"There is no such symbol"}' }));
    expect((await manager.getImage(symbol('none'))).status).toBe(404);
    await vi.waitFor(() => expect(manager.imageFor(symbol('none')).status).toBe('failed'));
    expect(blobs).toHaveLength(0);
    expect(http.requests).toHaveLength(1);
  });
});
