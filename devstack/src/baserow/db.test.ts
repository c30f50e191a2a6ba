/*
 * Starts real stacks over one temporary data folder, with the seed module mocked, and checks
 * through HTTP what the database keeps. The tests depend on their order: each start closes the
 * previous stack and reopens the stored rows, so changes made by one test are still there in the
 * next until a reset.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { BaserowSeed, SeedRow } from '../../seed/types';
import { startDevstack, type Devstack } from '../stack';
import { readAdminToken } from '../testing';
import { openDatabase } from './db';
import { TABLES } from './schema';
import { rowPath, rowsPath } from './test_support';

/**
 * Gives each table an empty list first, because a rebuild maps over the seed rows of every table
 * in TABLES.
 */
const seedWith = (rows: Partial<BaserowSeed>): BaserowSeed => ({
  ...(Object.fromEntries(TABLES.map((t) => [t.key, []])) as unknown as BaserowSeed),
  ...rows,
});

/**
 * The second content row has no id and so gets 11, one above the highest so far. The sections are
 * listed against their order values, so a listing by id would show.
 */
const DEMO = seedWith({
  content: [{ id: 10, Nome: 'Primeiro', Capa: '{api}/img/p.svg', Views: 3 }, { Nome: 'Segundo' }],
  sections: [
    { Sessões: 'Em alta', order: 2, Kids: true },
    { Sessões: 'Novidades', order: 1 },
  ],
});

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory uses is hoisted too. The seed
 * is read at call time, which lets a test swap it between starts.
 */
const seeds = vi.hoisted(() => ({ demo: undefined as unknown as BaserowSeed }));

vi.mock('../../seed/index', () => ({
  demoSeed: () => seeds.demo,
  scaledSeed: (sections: number): BaserowSeed =>
    seedWith({
      content: Array.from({ length: sections * 10 }, (_, i): SeedRow => ({ Nome: `Título ${i}` })),
    }),
}));

const dataDir = mkdtempSync(join(tmpdir(), 'devstack-db-test-'));
let running: Devstack | undefined;
let adminToken = '';

/**
 * Port 0 takes a free port, so the URL and token are read anew after each start.
 */
async function start(options: { reset?: boolean; scale?: number } = {}): Promise<Devstack> {
  await running?.close();
  running = await startDevstack({ port: 0, cdnPort: 0, dataDir, control: true, ...options });
  adminToken = await readAdminToken(running.apiUrl);
  return running;
}

async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(`${running?.apiUrl}${path}`, {
    ...init,
    headers: {
      authorization: `Token ${adminToken}`,
      'content-type': 'application/json',
    },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const names = async (key: 'content' | 'sections') => {
  const { body } = await call(rowsPath(key, 'user_field_names=true'));
  const field = key === 'content' ? 'Nome' : 'Sessões';
  return (body.results as Record<string, unknown>[]).map((row) => row[field]);
};

// Undoes a swapped seed before the next test resets to it.
afterEach(() => {
  seeds.demo = DEMO;
});
afterAll(async () => {
  await running?.close();
  // A scaled catalogue lives in a folder of its own beside the demo one.
  for (const dir of [dataDir, `${dataDir}-scale3`]) rmSync(dir, { recursive: true, force: true });
});

describe('the stored catalogue', () => {
  it('is seeded on first start, seed ids and order kept, placeholders filled in', async () => {
    seeds.demo = DEMO;
    const stack = await start();
    const { body } = await call(rowPath('content', 10, 'user_field_names=true'));
    expect(body).toMatchObject({ id: 10, Nome: 'Primeiro', Capa: `${stack.apiUrl}/img/p.svg` });
    expect(await names('content')).toEqual(['Primeiro', 'Segundo']);
    expect(await names('sections')).toEqual(['Novidades', 'Em alta']);
    // Seeded ids end at 11 and default orders at 2, so the new row gets 12 and 3.
    const created = await call(rowsPath('content'), { method: 'POST', body: '{}' });
    expect(created.body).toMatchObject({ id: 12, order: '3.00000000000000000000' });
  });

  it('survives a restart without being seeded again', async () => {
    await start();
    await call(rowPath('content', 10, 'user_field_names=true'), {
      method: 'PATCH',
      body: JSON.stringify({ Nome: 'Mudado' }),
    });
    // With an empty seed, any reseeding would empty the list. The null is the nameless row the
    // first test posted.
    seeds.demo = seedWith({});
    await start();
    expect(await names('content')).toEqual(['Mudado', 'Segundo', null]);
  });

  it('goes back to the seed on a control reset and on a reset start', async () => {
    const stack = await start();
    const reset = await fetch(`${stack.apiUrl}/__devstack/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(await names('content')).toEqual(['Primeiro', 'Segundo']);

    // Adds a third row, so the check fails if the reset start keeps old data.
    await call(rowsPath('content'), { method: 'POST', body: '{}' });
    await start({ reset: true });
    expect(await names('content')).toEqual(['Primeiro', 'Segundo']);
  });

  it('holds the generated catalogue when started with a scale', async () => {
    await start({ scale: 3 });
    const { body } = await call(rowsPath('content', 'size=1'));
    expect(body.count).toBe(30);
  });

  it('refuses a seed value its field cannot hold, naming the row and field', async () => {
    seeds.demo = seedWith({ content: [{ Nome: 'ok' }, { Views: 'muitas' }] });
    // The index counts from zero, and toThrow matches a substring, so the quoted value ending the
    // message goes unchecked.
    await expect(
      openDatabase({ dataDir: join(dataDir, 'bad'), reset: true, scale: 0 }),
    ).rejects.toThrow('seed content[1].Views: A valid number is required.');
  });
});
