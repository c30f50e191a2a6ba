/*
 * Drives the account service, the password reset calls and the session record against a scripted
 * network. The global fetch is replaced by a queue of replies, and the requests made are recorded,
 * so a test can check both the outcome and what was sent. Replies are used strictly in order,
 * which ties a test to the order of the service's requests. Configuration and service are set up
 * once for the file, while the platform fakes are new for each test. The start-up tests load
 * separate module copies, because the shared service is already initialised.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, setConfigForTests } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import {
  _AuthApiService,
  AuthService,
  deleteSessionRecord,
  readSessionRecord,
  saveSessionRecord,
  SESSION_RECORD_KEY,
} from './auth_service';
import { hashPassword, isHashed, verifyPassword } from './password_hash';

const API = 'https://db.example';
const USERS = 'https://db.example/api/database/rows/table/601/';

interface Sent {
  readonly url: string;
  readonly method: string;
  readonly body: Record<string, unknown> | null;
}

/**
 * A body given as a string is sent as it is, so a test can answer text that is not JSON;
 * network-error makes fetch reject and so has no status.
 */
type Reply = { status: number; body: unknown } | 'network-error';

/** Answers fetch calls from a queue and records what was sent. */
function serve(...replies: Reply[]): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // Recorded before the reply is chosen, so a request that then fails still shows up in the
      // list.
      sent.push({
        url,
        method: init?.method ?? 'GET',
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
      });
      const reply = replies.shift();
      // The service catches failed requests and reports its own message, so a surplus request may
      // not surface as this error; the recorded list is what reveals it.
      if (!reply) throw new Error(`unexpected request ${url}`);
      if (reply === 'network-error') throw new TypeError('fetch failed');
      return new Response(
        typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
        { status: reply.status },
      );
    }),
  );
  return sent;
}

const list = (...results: object[]): Reply => ({
  status: 200,
  body: { count: results.length, next: null, previous: null, results },
});
const ok = (body: object = {}): Reply => ({ status: 200, body });

let demoHash = '';
let platform: FakePlatform;

beforeAll(async () => {
  setConfigForTests({
    BASEROW_API_URL: API,
    BASEROW_TOKEN: 'tok',
    BASEROW_TABLE_USUARIOS: '601',
  });
  AuthService.initialize();
  demoHash = await hashPassword('demo1234');
});

// Tests change the fake device's failure and description, and new fakes keep that from leaking
// into the next test.
beforeEach(() => {
  // An empty override keeps the fakes' own types.
  platform = installFakePlatform({});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const demoRow = (fields: object = {}) => ({
  id: 7,
  Nome: 'Maria Demo',
  Email: 'demo@veltrano.app',
  Senha: demoHash,
  Device: '[]',
  ...fields,
});

describe('AuthService.login', () => {
  it('looks the row up by e-mail alone and registers this device', async () => {
    const sent = serve(list(demoRow()), ok());
    const record = await AuthService.login('  demo@veltrano.app ', ' demo1234  ');

    const filters = JSON.parse(new URL(sent[0]?.url ?? '').searchParams.get('filters') ?? '');
    expect(filters).toEqual({
      filter_type: 'AND',
      filters: [{ type: 'equal', field: 'Email', value: 'demo@veltrano.app' }],
    });
    expect(sent.map((s) => s.url).join(' ')).not.toContain('demo1234');

    expect(sent[1]).toMatchObject({ method: 'PATCH', url: `${USERS}7/?user_field_names=true` });
    // Senha is absent because the stored hash verifies without needing an upgrade.
    expect(Object.keys(sent[1]?.body ?? {})).toEqual(['Device']);
    const devices = JSON.parse(String(sent[1]?.body?.Device));
    expect(devices).toEqual([
      {
        deviceId: expect.any(String),
        deviceModel: expect.any(String),
        lastLogin: expect.any(String),
      },
    ]);
    expect(devices[0].lastLogin).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
    expect(devices[0]).toMatchObject({
      deviceId: 'fake-device-0001',
      deviceModel: 'Veltrano Aparelho de Teste',
    });
    // The record has to hold the very text that was sent, as login answers the row with the
    // written fields laid over it.
    expect(record).toMatchObject({ id: 7, Nome: 'Maria Demo', Device: sent[1]?.body?.Device });
  });

  it('upgrades a plain-text password in the same PATCH and answers what it wrote', async () => {
    const sent = serve(list(demoRow({ Senha: 'demo1234' })), ok());
    const record = await AuthService.login('demo@veltrano.app', 'demo1234');

    expect(sent).toHaveLength(2);
    const written = sent[1]?.body ?? {};
    // Sorted, since the order of the keys does not matter; what counts is that the hash and the
    // device list travel in one request and no other field does.
    expect(Object.keys(written).sort()).toEqual(['Device', 'Senha']);
    expect(isHashed(String(written.Senha))).toBe(true);
    await expect(verifyPassword('demo1234', String(written.Senha))).resolves.toMatchObject({
      ok: true,
    });
    expect(record).toMatchObject({ Senha: written.Senha, Device: written.Device });
  });

  describe('when the device list cannot be written', () => {
    // The id is the one the fake platform reports, so rowListsDevice finds this device.
    const known = JSON.stringify([
      { deviceId: 'fake-device-0001', deviceModel: 'Aparelho', lastLogin: '2024-03-05T22:10:00Z' },
    ]);

    it('still logs in a device the row lists already, with the row as read', async () => {
      // The failed PATCH makes _updateUserDeviceList answer no fields, so nothing is laid over the
      // row: the plain password and the old list come back, and the upgrade is left to a later
      // login.
      serve(list(demoRow({ Senha: 'demo1234', Device: known })), { status: 500, body: {} });
      const record = await AuthService.login('demo@veltrano.app', 'demo1234');
      expect(record).toMatchObject({ Senha: 'demo1234', Device: known });
    });

    it.each([
      ['an empty list', '[]'],
      ['a list of other devices', '[{"deviceId":"outro"}]'],
      ['an unreadable list', '{oops'],
    ])(
      'fails the login of a device missing from %s, so a retry can register it',
      async (_c, Device) => {
        // The password is right and the identity is known here; the login fails only because
        // nothing was written and the row does not list this device.
        serve(list(demoRow({ Device })), { status: 500, body: {} });
        await expect(AuthService.login('demo@veltrano.app', 'demo1234')).rejects.toThrow(
          'Falha de conexão. Tente novamente.',
        );
      },
    );
  });

  it('picks the row whose password verifies when an e-mail is listed twice', async () => {
    // Row 3 fails to verify and is passed over, row 9 matches, and the PATCH must then go to 9
    // rather than to the first row listed.
    const sent = serve(list(demoRow({ id: 3, Senha: 'outra' }), demoRow({ id: 9 })), ok());
    await expect(AuthService.login('demo@veltrano.app', 'demo1234')).resolves.toMatchObject({
      id: 9,
    });
    expect(sent[1]?.url).toBe(`${USERS}9/?user_field_names=true`);
  });

  it.each<[string, Reply, string, string]>([
    ['wrong password', list(demoRow()), 'demo12345', 'Email ou senha inválidos.'],
    ['unknown e-mail', list(), 'demo1234', 'Email ou senha inválidos.'],
    ['row without Senha', list(demoRow({ Senha: null })), 'demo1234', 'Email ou senha inválidos.'],
    ['server error', { status: 500, body: {} }, 'demo1234', 'Falha de conexão. Tente novamente.'],
    ['no connection', 'network-error', 'demo1234', 'Falha de conexão. Tente novamente.'],
    [
      'body not JSON',
      { status: 200, body: '<html>' },
      'demo1234',
      'Falha de conexão. Tente novamente.',
    ],
  ])('%s fails with its message and writes nothing', async (_case, reply, password, message) => {
    const sent = serve(reply);
    await expect(AuthService.login('demo@veltrano.app', password)).rejects.toThrow(message);
    // Whether the lookup fails or no password matches, login throws before it reaches the device
    // step, so no request other than the GET may appear.
    expect(sent.filter((s) => s.method !== 'GET')).toEqual([]);
  });

  it('refuses an empty e-mail without asking the server', async () => {
    // No reply is queued: the trimmed address is empty, and rowsWithEmail then answers no rows
    // without sending a request.
    const sent = serve();
    await expect(AuthService.login('   ', 'demo1234')).rejects.toThrow('Email ou senha inválidos.');
    expect(sent).toEqual([]);
  });

  it('cannot log in without a device identity', async () => {
    // getDeviceIdentifierAndModel catches this and answers null, which login turns into its own
    // message. One reply is enough, because the identity is asked for after the password check and
    // before the PATCH.
    platform.deviceInfo.failure = new Error('sem id');
    serve(list(demoRow()));
    await expect(AuthService.login('demo@veltrano.app', 'demo1234')).rejects.toThrow(
      'Não foi possível identificar seu dispositivo.',
    );
  });

  it('names a device without manufacturer and model "Dispositivo Desconhecido"', async () => {
    // Joining two empty parts with a space and trimming gives an empty model, for which login puts
    // in the fallback name.
    platform.deviceInfo.description = { manufacturer: '', model: '' };
    const sent = serve(list(demoRow()), ok());
    await AuthService.login('demo@veltrano.app', 'demo1234');
    expect(JSON.parse(String(sent[1]?.body?.Device))[0].deviceModel).toBe(
      'Dispositivo Desconhecido',
    );
  });
});

describe('AuthService.register', () => {
  it('looks the address up, then creates the row with a hashed password and no devices', async () => {
    const sent = serve(list(), { status: 200, body: { id: 12 } });
    await AuthService.register(' Ana ', ' ana@x.com ', ' segredo1 ', ' +5511999990000 ');
    const filters = new URL(sent[0]?.url ?? '').searchParams.get('filters') ?? '';
    expect(sent[0]?.method).toBe('GET');
    expect(JSON.parse(filters).filters).toEqual([
      { type: 'equal', field: 'Email', value: 'ana@x.com' },
    ]);
    expect(sent[1]).toMatchObject({ method: 'POST', url: `${USERS}?user_field_names=true` });
    const body = sent[1]?.body ?? {};
    expect(body).toMatchObject({
      Nome: 'Ana',
      Email: 'ana@x.com',
      Contato: '+5511999990000',
      Device: '[]',
    });
    await expect(verifyPassword('segredo1', String(body.Senha))).resolves.toMatchObject({
      ok: true,
    });
  });

  it('reports a refused creation with the connection message', async () => {
    serve(list(), { status: 400, body: { error: 'ERROR_REQUEST_BODY_VALIDATION' } });
    await expect(AuthService.register('Ana', 'ana@x.com', 'segredo1', '+55')).rejects.toThrow(
      'Falha de conexão. Tente novamente.',
    );
  });

  it('posts nothing when a row already holds the address and this password (a retry)', async () => {
    // Row 3 holds another password and row 7 the given one; a single match is enough for register
    // to return without posting.
    const sent = serve(list(demoRow({ id: 3, Senha: 'outra' }), demoRow()));
    await AuthService.register('Maria', ' demo@veltrano.app ', ' demo1234 ', '+55');
    expect(sent.map((s) => s.method)).toEqual(['GET']);
  });

  it.each<[string, Reply, string]>([
    [
      'a row holds the address with another password',
      list(demoRow()),
      'Este e-mail já está em uso.',
    ],
    [
      'the lookup gets a server error',
      { status: 500, body: {} },
      'Falha de conexão. Tente novamente.',
    ],
    ['the lookup cannot reach the server', 'network-error', 'Falha de conexão. Tente novamente.'],
  ])('posts nothing when %s', async (_case, reply, message) => {
    const sent = serve(reply);
    await expect(
      AuthService.register('Maria', 'demo@veltrano.app', 'outra-senha', '+55'),
    ).rejects.toThrow(message);
    // A sign-up that cannot rule out an existing row must not create one, so the GET stays the
    // only request.
    expect(sent.map((s) => s.method)).toEqual(['GET']);
  });
});

describe('AuthService.checkEmailExists', () => {
  it.each<[string, Reply, boolean]>([
    ['a matching row', list(demoRow()), true],
    ['no row', list(), false],
    ['a server error (the address counts as free)', { status: 503, body: {} }, false],
  ])('answers for %s', async (_case, reply, exists) => {
    serve(reply);
    await expect(AuthService.checkEmailExists('demo@veltrano.app')).resolves.toBe(exists);
  });

  it('fails with the connection message when the server cannot be reached', async () => {
    // Unlike the 503 above, a lost connection carries no status, and checkEmailExists forgives
    // only failures that have one.
    serve('network-error');
    await expect(AuthService.checkEmailExists('demo@veltrano.app')).rejects.toThrow(
      'Falha de conexão. Tente novamente.',
    );
  });
});

describe('_AuthApiService', () => {
  it.each<[string, Reply, number | null]>([
    ['found', list(demoRow()), 7],
    ['not found', list(), null],
  ])('findUserByEmail: %s', async (_case, reply, id) => {
    serve(reply);
    const record = await _AuthApiService.findUserByEmail(' demo@veltrano.app ');
    expect(record?.id ?? null).toBe(id);
  });

  it.each<[string, Reply]>([
    ['server error', { status: 500, body: {} }],
    ['no connection', 'network-error'],
  ])(
    'findUserByEmail rejects on a %s rather than call the address unregistered',
    async (_c, reply) => {
      serve(reply);
      await expect(_AuthApiService.findUserByEmail('demo@veltrano.app')).rejects.toThrow(
        'Falha de conexão. Tente novamente.',
      );
    },
  );

  it('updatePassword writes only a hash of the trimmed password, to the row and its twins', async () => {
    // Four replies: the lookup and three PATCHes. The given row 7 goes first and is left out of
    // the twins, which follow in listed order, so the listed ids 3, 7, 9 are written as 7, 3, 9.
    const sent = serve(list(demoRow({ id: 3 }), demoRow(), demoRow({ id: 9 })), ok(), ok(), ok());
    await _AuthApiService.updatePassword('  nova-senha ', 7, ' demo@veltrano.app ');

    const filters = new URL(sent[0]?.url ?? '').searchParams.get('filters') ?? '';
    expect(JSON.parse(filters).filters).toEqual([
      { type: 'equal', field: 'Email', value: 'demo@veltrano.app' },
    ]);
    const patches = sent.slice(1);
    expect(patches.map((s) => [s.method, s.url])).toEqual(
      [7, 3, 9].map((id) => ['PATCH', `${USERS}${id}/?user_field_names=true`]),
    );
    for (const patch of patches) {
      // Each body is compared whole with the first hash, so the rows share one hash and no other
      // field is touched.
      expect(patch.body).toEqual({ Senha: patches[0]?.body?.Senha });
    }
    await expect(verifyPassword('nova-senha', String(patches[0]?.body?.Senha))).resolves.toEqual({
      ok: true,
      needsUpgrade: false,
    });
  });

  it('updatePassword still writes the row it was given when the lookup no longer lists it', async () => {
    const sent = serve(list(), ok());
    await _AuthApiService.updatePassword('nova-senha', 7, 'demo@veltrano.app');
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['GET', expect.any(String)],
      ['PATCH', `${USERS}7/?user_field_names=true`],
    ]);
  });

  it.each<[string, Reply[], number]>([
    ['a failed lookup, writing nothing', [{ status: 500, body: {} }], 0],
    ['a lookup without connection, writing nothing', ['network-error'], 0],
    ['a refused update', [list(demoRow()), { status: 400, body: {} }], 1],
    ['an update without connection', [list(demoRow()), 'network-error'], 1],
  ])('updatePassword reports %s', async (_case, replies, patchCount) => {
    const sent = serve(...replies);
    await expect(
      _AuthApiService.updatePassword('nova-senha', 7, 'demo@veltrano.app'),
    ).rejects.toThrow('Não foi possível redefinir a senha. Tente novamente.');
    // Counts attempts, not successes: the lookup comes before any write, so its failure leaves 0,
    // while a refused or unconnected PATCH was sent and counts as 1.
    expect(sent.filter((s) => s.method === 'PATCH')).toHaveLength(patchCount);
  });
});

describe('session record', () => {
  it('saves, reads and deletes the whole record', async () => {
    const record = demoRow({ 'IP Mobile': '1.2.3.4', Extra: [1, 2] });
    await saveSessionRecord(record);
    await expect(readSessionRecord()).resolves.toEqual(record);
    await deleteSessionRecord();
    await expect(readSessionRecord()).resolves.toBeNull();
  });

  // The first three parse but are not plain objects (null even has the type object), and the last
  // does not parse.
  it.each(['[1,2]', '"texto"', 'null', '{quebrado'])(
    'treats a saved text %s as no record and leaves it as it is',
    async (text) => {
      await platform.protectedStore.write(SESSION_RECORD_KEY, text);
      await expect(readSessionRecord()).resolves.toBeNull();
      await expect(platform.protectedStore.read(SESSION_RECORD_KEY)).resolves.toBe(text);
    },
  );
});

describe('AuthService.initialize', () => {
  /** A fresh copy of the service and the configuration, as at start-up. */
  async function freshModules() {
    // initialize throws on a second call and the copy imported at the top has already been
    // initialised, so each case needs a class without settings. The configuration is imported
    // after the reset too, so that setting it reaches the copy the fresh service reads.
    vi.resetModules();
    const configModule = await import('../platform/config');
    const { AuthService: FreshService } = await import('./auth_service');
    return { setConfig: configModule.setConfigForTests, FreshService };
  }

  // The keys are read in the order URL, token, table id, and the first missing one throws: the
  // first case lacks both URL and token, and the URL is named.
  it.each([
    [{ BASEROW_TABLE_USUARIOS: '601' }, 'BASEROW_API_URL'],
    [{ BASEROW_API_URL: API, BASEROW_TABLE_USUARIOS: '601' }, 'BASEROW_TOKEN'],
    [{ BASEROW_API_URL: API, BASEROW_TOKEN: 'tok' }, 'BASEROW_TABLE_USUARIOS'],
  ])('fails naming the first missing key (%o)', async (entries, key) => {
    const { setConfig, FreshService } = await freshModules();
    setConfig(entries);
    expect(() => FreshService.initialize()).toThrow(key);
  });
});
