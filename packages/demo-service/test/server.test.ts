/*
 * Checks the demo service's health answer and the fault switches that make it misbehave on
 * request. Each fault is posted to the admin route first and then meets the next requests that
 * match it, until its "times" count is used up. The tests share one service, so a switch left
 * unspent would hit a later test; each one here is therefore used up by the test that sets it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../src/index.js';

describe('demo service frame', () => {
  let service: DemoService;
  beforeAll(async () => {
    service = await startDemoService({ admin: true });
  });
  afterAll(() => service.close());

  const post = (path: string, body: unknown) =>
    fetch(service.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('answers its health check on loopback', async () => {
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await (await fetch(service.url + '/health')).json()).toEqual({ ok: true });
  });

  it('fails on purpose while a status switch is on, for as many requests as asked', async () => {
    // With times 1 the first request gets the 500 and the second the ordinary 404 of an unknown
    // path.
    await post('/__admin/faults', { kind: 'status', status: 500, times: 1 });
    const failed = await fetch(service.url + '/anything');
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ error: 'The service failed on purpose' });
    expect((await fetch(service.url + '/anything')).status).toBe(404);
  });

  it('narrows a switch to the data object and operation a request body names', async () => {
    await post('/__admin/faults', { kind: 'status', status: 503, resourceName: 'aviw_Hazard_Hazards', operation: 'rowcount', times: 1 });
    // Another object, another operation and an unparsed body pass; the switch stays.
    const others = [
      { resourceName: 'aviw_Other', operation: 'rowcount' },
      { resourceName: 'aviw_Hazard_Hazards', operation: 'retrieve' },
    ];
    // There is no session cookie, so 401 is the ordinary answer and shows that the request got
    // past the switch.
    for (const body of others) expect((await post('/api/data', body)).status).toBe(401);
    expect((await fetch(service.url + '/api/data', { method: 'POST', body: 'x' })).status).not.toBe(503);
    const failed = await post('/api/data', { operation: 'rowcount', resourceName: 'aviw_Hazard_Hazards' });
    expect([failed.status, await failed.json()]).toEqual([503, { error: 'The service failed on purpose' }]);
    expect((await post('/api/data', { operation: 'rowcount', resourceName: 'aviw_Hazard_Hazards' })).status).toBe(401);
  });

  it('answers non-JSON, drops connections and delays when told', async () => {
    // Several switches can be set in one post; their path prefixes keep them from catching each
    // other's request.
    await post('/__admin/faults', [{ kind: 'nonJson', pathPrefix: '/a', times: 1 }, { kind: 'drop', pathPrefix: '/b', times: 1 }]);
    const html = await fetch(service.url + '/a');
    expect(html.headers.get('content-type')).toContain('text/html');
    await expect(fetch(service.url + '/b')).rejects.toThrow();
    await post('/__admin/faults', { kind: 'delay', delayMs: 150, times: 1 });
    const started = Date.now();
    await fetch(service.url + '/health-not');
    // The bound is 10 ms below the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
