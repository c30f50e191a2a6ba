import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { rawRequest, useTestStack } from './testing';

const appDir = mkdtempSync(join(tmpdir(), 'devstack-app-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Veltrano</title>');
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

const getStack = useTestStack();
const withApp = useTestStack({ appDir });

const answerOf = async (response: Response) => ({
  status: response.status,
  body: (await response.json()) as unknown,
});

describe("answers Fastify would write on its own, in Baserow's shape", () => {
  it.each([
    ['GET', 'api', '/nada'],
    ['POST', 'api', '/nada/'],
    ['PATCH', 'cdn', '/nada'],
    ['GET', 'api', '/%zz'],
  ])('%s of an unknown %s path %s: 404', async (method, port, path) => {
    const { stack } = getStack();
    const origin = port === 'api' ? stack.apiUrl : stack.cdnUrl;
    expect(await answerOf(await fetch(`${origin}${path}`, { method }))).toEqual({
      status: 404,
      body: { error: 'URL_NOT_FOUND', detail: `URL ${path} not found.` },
    });
  });

  it('a body over the limit: 413', async () => {
    const response = await getStack().baserow('/api/database/rows/table/609/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `"${'a'.repeat(10 * 1024 * 1024)}"`,
    });
    expect(await answerOf(response)).toEqual({
      status: 413,
      body: { error: 'ERROR_PAYLOAD_TOO_LARGE', detail: expect.any(String) },
    });
  });

  it('headers over the limit: 431', async () => {
    const answer = await rawRequest(`${getStack().stack.apiUrl}/probe`, {
      headers: { 'x-grande': 'a'.repeat(20 * 1024) },
    });
    expect(answer.status).toBe(431);
    expect(JSON.parse(answer.text)).toEqual({
      error: 'ERROR_REQUEST_HEADER_FIELDS_TOO_LARGE',
      detail: 'The request headers are larger than the server accepts.',
    });
  });
});

describe('with the app served', () => {
  it.each(['/', '/filmes/123', '/assets/nada.js'])('a GET of %s gets index.html', async (path) => {
    const response = await withApp().api(path);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>Veltrano</title>');
  });

  it('a POST of an unknown path is still unknown', async () => {
    expect(await answerOf(await withApp().api('/filmes', { method: 'POST' }))).toEqual({
      status: 404,
      body: { error: 'URL_NOT_FOUND', detail: 'URL /filmes not found.' },
    });
  });
});
