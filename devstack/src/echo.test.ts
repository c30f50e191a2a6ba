import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { demoSettings } from './demo_settings';
import { useTestStack } from './testing';

const getStack = useTestStack();

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

describe('IP echo', () => {
  it('answers {"ip": …} as JSON with format=json', async () => {
    const response = await getStack().api('/ip?format=json');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    const body = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['ip']);
    expect(body.ip).toMatch(IPV4);
  });

  // `xml` stands for a format the echo does not know: only the exact value `json` changes the
  // answer.
  it.each(['/ip', '/ip?format=xml'])('answers the bare address as text for %s', async (path) => {
    const response = await getStack().api(path);
    expect(response.headers.get('content-type')).toContain('text/plain');
    expect(await response.text()).toMatch(IPV4);
  });
});

it('answers the probe with an empty success', async () => {
  const response = await getStack().api('/probe');
  expect(response.ok).toBe(true);
  expect(await response.text()).toBe('');
});

describe('the .env asset', () => {
  async function servedEnv(): Promise<Map<string, string>> {
    const text = await (await getStack().api('/assets/.env')).text();
    // Cuts at the first `=`, so a value may itself contain `=`. When a key is repeated, the map
    // keeps its last value.
    const entries = text
      .split('\n')
      .filter((line) => line.trim() && !line.startsWith('#'))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]);
    return new Map(entries as [string, string][]);
  }

  // Keys whose value is only required to be digits; the numbers themselves are not pinned here.
  const NUMERIC_IDS = [
    'BASEROW_TABLE_USUARIOS',
    'BASEROW_TABLE_CONTEUDO',
    'BASEROW_TABLE_SESSOES',
    'BASEROW_TABLE_CATEGORIAS',
    'BASEROW_ID_COLUNA_TIPO',
    'BASEROW_ID_COLUNA_CATEGORIA',
    'BASEROW_TABLE_EPISODIO',
    'BASEROW_ID_COLUNA_TEMPORADA_TABLE_EPISODIO',
    'BASEROW_ID_COLUNA_NOME_TABLE_EPISODIO',
    'BASEROW_TABLE_CATEGORIA_TV',
    'BASEROW_ID_TABLE_LISTA_DE_CANAIS',
    'BASEROW_ID_COLUNA_CATEGORIA_LISTA_DE_CANAIS',
    'BASEROW_ID_TABLE_ADULTO',
    'BASEROW_TABLE_CONTEUDO_SOLICITADO',
    'CONTATO',
  ];

  it('lists every key the app reads, with the addresses and credentials of this stack', async () => {
    const { apiUrl, cdnPort } = getStack().stack;
    const expected: Record<string, string> = {
      BASEROW_API_URL: apiUrl,
      BASEROW_TOKEN: demoSettings.baserowToken,
      TMDB_API_KEY: demoSettings.tmdbApiKey,
      ONESIGNAL_APP_ID: demoSettings.oneSignalAppId,
      ONESIGNAL_REST_API_KEY: demoSettings.oneSignalRestKey,
      CDN_TOKEN_KEY: demoSettings.cdnTokenKey,
      CONNECTIVITY_PROBE_URL: `${apiUrl}/probe`,
      CONNECTIVITY_PROBE_HOST: new URL(apiUrl).host,
      REVIEW_ACCOUNT_EMAILS: demoSettings.reviewAccountEmails.join(','),
      ADULT_CONTENT_PIN: demoSettings.adultContentPin,
      CDN_SIGNED_DOMAINS: `localhost:${cdnPort},${demoSettings.secondSignedDomain}`,
      TMDB_API_ROOT: `${apiUrl}/tmdb/3`,
      TMDB_IMAGE_ROOT: `${apiUrl}/tmdb/img`,
      ONESIGNAL_API_ROOT: `${apiUrl}/onesignal`,
      IP_ECHO_URL: `${apiUrl}/ip`,
      APP_WEB_ADDRESS: `${apiUrl}/`,
      PLAY_STORE_WEB_ROOT: 'https://play.google.com/store/apps/details',
    };
    const env = await servedEnv();

    expect([...env.keys()].sort()).toEqual([...Object.keys(expected), ...NUMERIC_IDS].sort());
    expect(Object.fromEntries([...env].filter(([key]) => key in expected))).toEqual(expected);
    for (const key of NUMERIC_IDS) expect(env.get(key), key).toMatch(/^\d+$/);
  });

  it('leads to stand-ins that accept the credentials it carries', async () => {
    const env = await servedEnv();
    const get = (key: string) => env.get(key) ?? '';
    const appId = encodeURIComponent(get('ONESIGNAL_APP_ID'));
    const calls: [string, RequestInit?][] = [
      [get('CONNECTIVITY_PROBE_URL')],
      [`${get('IP_ECHO_URL')}?format=json`],
      [`${get('TMDB_API_ROOT')}/movie/popular?api_key=${encodeURIComponent(get('TMDB_API_KEY'))}`],
      [
        `${get('ONESIGNAL_API_ROOT')}/api/v1/notifications?app_id=${appId}&limit=1&kind=0`,
        { headers: { Authorization: `Basic ${get('ONESIGNAL_REST_API_KEY')}` } },
      ],
    ];
    for (const [url, init] of calls) expect((await fetch(url, init)).ok, url).toBe(true);

    const [host = '', port = ''] = get('CONNECTIVITY_PROBE_HOST').split(':');
    await new Promise<void>((resolve, reject) => {
      const socket = connect({ host, port: Number(port) }, () => {
        socket.end();
        resolve();
      });
      socket.once('error', reject);
    });
  });
});
