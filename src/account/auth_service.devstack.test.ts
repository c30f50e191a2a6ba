// @vitest-environment node
/** The account service against devstack's users table over real HTTP. */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEnvEntries } from '../../devstack/src/app_assets';
import { demoSettings } from '../../devstack/src/demo_settings';
// Renamed: it is no React hook, and the hooks lint rule applies in src/.
import { useTestStack as withTestStack } from '../../devstack/src/testing';
import { getRow } from '../backend/baserow';
import { installFakePlatform, setConfigForTests } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { _AuthApiService, AuthService } from './auth_service';
import { isHashed, verifyPassword } from './password_hash';

/**
 * Holds a function that is called only inside hooks, helpers and tests, so nothing asks for the
 * running stack while the file is still being loaded.
 */
const stack = withTestStack();
const demo = demoSettings.demoAccount;
let platform: FakePlatform;
/**
 * Stays empty until beforeAll fills it; the helpers below read it when called, so they work only
 * after that hook.
 */
let usersTable = '';

beforeAll(() => {
  // The entries must be in the configuration before AuthService.initialize() runs, because it
  // reads the API address, token and table id at once and keeps them.
  const entries = Object.fromEntries(demoEnvEntries(stack().stack.context));
  setConfigForTests(entries);
  usersTable = entries.BASEROW_TABLE_USUARIOS ?? '';
  // Belongs in beforeAll, as a second call on the same class throws.
  AuthService.initialize();
});

// Tests add rows and change passwords, so each one starts from a reset stack, new platform fakes
// and an emptied request log; sentAddresses would otherwise report earlier tests' requests too.
beforeEach(async () => {
  platform = installFakePlatform({});
  await stack().control('POST', '/reset');
  await stack().control('DELETE', '/requests');
});

const readUser = (id: unknown) => getRow(usersTable, String(id));

/** Every address the app sent to devstack, path and query as they went on the wire. */
async function sentAddresses(): Promise<string[]> {
  const log = (await (await stack().control('GET', '/requests')).json()) as {
    requests: { path: string; query: string }[];
  };
  // Paths under /__devstack are left out, as they are not the app's own calls; the question mark
  // is added even when the query is empty.
  return log.requests
    .filter((r) => !r.path.startsWith('/__devstack'))
    .map((r) => `${r.path}?${r.query}`);
}

/** Every users-table row holding the address, read past the app. */
async function rowsWithEmail(email: string): Promise<Record<string, unknown>[]> {
  const filters = JSON.stringify({
    filter_type: 'AND',
    filters: [{ type: 'equal', field: 'Email', value: email }],
  });
  // The filter is JSON inside a query string, so it has to be percent-encoded. Only the rows in
  // this one answer are returned; no further page is fetched.
  const response = await stack().baserow(
    `/api/database/rows/table/${usersTable}/?user_field_names=true&filters=${encodeURIComponent(filters)}`,
  );
  return ((await response.json()) as { results: Record<string, unknown>[] }).results;
}

/** Adds a users-table row past the app; answers its id. */
async function addUserRow(fields: Record<string, unknown>): Promise<number> {
  // Posting directly lets a test store a Senha as typed, or a second row for one address, neither
  // of which AuthService.register would create.
  const response = await stack().baserow(
    `/api/database/rows/table/${usersTable}/?user_field_names=true`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    },
  );
  return ((await response.json()) as { id: number }).id;
}

/** The password in every form a URL could carry it. */
const urlForms = (password: string) => [
  password,
  encodeURIComponent(password),
  encodeURIComponent(JSON.stringify(password)),
];

describe('accounts on devstack', () => {
  it('logs the demo account in and registers this device in its row', async () => {
    const record = await AuthService.login(demo.email, demo.password);
    expect(record).toMatchObject({ Email: demo.email, Nome: demo.name });

    const row = await readUser(record.id);
    expect(row.Device).toBe(record.Device);
    expect(JSON.parse(String(row.Device))).toContainEqual(
      expect.objectContaining({ deviceId: platform.deviceInfo.deviceId }),
    );
    expect(isHashed(String(row.Senha))).toBe(true);
  });

  it('refuses a wrong password', async () => {
    await expect(AuthService.login(demo.email, 'errada123')).rejects.toThrow(
      'Email ou senha inválidos.',
    );
  });

  it('signs up, finds, changes the password and logs in, never putting it in a URL', async () => {
    const email = 'nova.conta@veltrano.app';
    // checkEmailExists also answers false on a server error, so the true after register is what
    // shows that the lookup really works.
    await expect(AuthService.checkEmailExists(email)).resolves.toBe(false);
    await AuthService.register('Nova Conta', email, 'primeira1', '+5511988887777');
    await expect(AuthService.checkEmailExists(email)).resolves.toBe(true);

    const found = await _AuthApiService.findUserByEmail(email);
    expect(found).toMatchObject({ Nome: 'Nova Conta', Contato: '+5511988887777', Device: '[]' });
    expect(isHashed(String(found?.Senha))).toBe(true);

    await _AuthApiService.updatePassword('segunda2', Number(found?.id), email);
    await expect(AuthService.login(email, 'primeira1')).rejects.toThrow(
      'Email ou senha inválidos.',
    );
    const record = await AuthService.login(email, 'segunda2');
    // One entry, because sign-up stores an empty list and the refused login with the old password
    // stopped before the device step.
    expect(JSON.parse(String(record.Device))).toHaveLength(1);

    const addresses = (await sentAddresses()).join('\n');
    // Shows that the log did capture the lookups; on an empty log the checks below would pass
    // without proving anything.
    expect(addresses).toContain('filters=');
    for (const form of [...urlForms('primeira1'), ...urlForms('segunda2')]) {
      expect(addresses).not.toContain(form);
    }
  });

  it('upgrades a row that still holds its password as typed', async () => {
    const id = await addUserRow({
      Nome: 'Antiga',
      Email: 'antiga@veltrano.app',
      Senha: 'texto123',
      Device: '',
    });

    const record = await AuthService.login('antiga@veltrano.app', 'texto123');
    const row = await readUser(id);
    expect(isHashed(String(row.Senha))).toBe(true);
    // The record has to carry the new hash rather than the text first read, since login merges the
    // written fields over the row.
    expect(record).toMatchObject({ Senha: row.Senha, Device: row.Device });
    await expect(AuthService.login('antiga@veltrano.app', 'texto123')).resolves.toMatchObject({
      id,
    });
  });

  it('a sign-up retried after its login failed keeps one row and logs in to it', async () => {
    const email = 'repetida@veltrano.app';
    await AuthService.register('Repetida', email, 'senha-1234', '+5511900001111');
    // Set after the sign-up, since the fault serves one matching GET and register's own lookup
    // would have used it up; now it hits the lookup inside login.
    await stack().control('POST', '/faults', {
      method: 'GET',
      path: `/api/database/rows/table/${usersTable}/`,
      status: 500,
      times: 1,
    });
    await expect(AuthService.login(email, 'senha-1234')).rejects.toThrow(
      'Falha de conexão. Tente novamente.',
    );

    await AuthService.register('Repetida', email, 'senha-1234', '+5511900001111');
    const record = await AuthService.login(email, 'senha-1234');
    const rows = await rowsWithEmail(email);
    expect(rows.map((row) => row.id)).toEqual([record.id]);
    await expect(
      AuthService.register('Outra Pessoa', email, 'outra-senha', '+5511900002222'),
    ).rejects.toThrow('Este e-mail já está em uso.');
    expect(await rowsWithEmail(email)).toHaveLength(1);
  });

  it('a new password reaches every row sharing the address', async () => {
    const email = 'gemea@veltrano.app';
    const first = await addUserRow({ Nome: 'Gêmea', Email: email, Senha: 'antiga-1', Device: '' });
    await addUserRow({ Nome: 'Gêmea', Email: email, Senha: 'antiga-2', Device: '' });

    // Only the first row's id is passed; the second row can be reached through the address alone.
    await _AuthApiService.updatePassword('nova-senha', first, email);

    const rows = await rowsWithEmail(email);
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      await expect(verifyPassword('nova-senha', String(row.Senha))).resolves.toMatchObject({
        ok: true,
      });
    }
    // login tries the password on the rows with the address in turn, so a twin left unchanged
    // would still accept antiga-2.
    for (const old of ['antiga-1', 'antiga-2']) {
      await expect(AuthService.login(email, old)).rejects.toThrow('Email ou senha inválidos.');
    }
  });
});
