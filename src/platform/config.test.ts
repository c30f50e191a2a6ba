/*
 * Checks the `.env` parser, the typed lookups, the shared asset read and the example file's keys.
 * The parser tests are pure, while the lookup tests replace the module-level values through
 * `setConfigForTests`. That state outlives a test, so those about loading import a fresh copy of
 * the module after `vi.resetModules()`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { config, ConfigurationError, parseEnv, setConfigForTests } from './config';
import { CONFIG_KEYS } from './config_keys';

describe('parseEnv', () => {
  // Each row holds a name, the input and the expected entries. In `A=x=y==` only the first `=`
  // separates, so the key is `A` and the value `x=y==`.
  it.each([
    ['plain', 'A=1', { A: '1' }],
    ['spaces around key and value', '  A  =  1  ', { A: '1' }],
    ['comment and blank lines', '# note\n\n   \nA=1\n  # indented note', { A: '1' }],
    ['double quotes', 'A="x y"', { A: 'x y' }],
    ['single quotes', "A='x y'", { A: 'x y' }],
    ['quotes keep a #', 'A="a#b"', { A: 'a#b' }],
    ['= in the value', 'A=x=y==', { A: 'x=y==' }],
    ['empty value', 'A=', { A: '' }],
    ['empty quoted value', 'A=""', { A: '' }],
    ['export prefix', 'export A=1', { A: '1' }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['byte-order mark', '\uFEFFA=1', { A: '1' }],
    ['last line wins', 'A=1\nA=2', { A: '2' }],
    ['URL value', 'U=https://h.example/p?q=1&r=2', { U: 'https://h.example/p?q=1&r=2' }],
  ])('%s', (_name, text, expected) => {
    const parsed = parseEnv(text);
    expect(Object.fromEntries(parsed.values)).toEqual(expected);
    // Blank lines and comments must be skipped silently, not counted as malformed.
    expect(parsed.malformedLines).toEqual([]);
  });

  it('skips malformed lines, reports their numbers and keeps the rest', () => {
    const parsed = parseEnv(
      ['A=1', 'no equals sign', '=value', 'BAD KEY=1', 'Q="open', 'B=2'].join('\n'),
    );
    expect(Object.fromEntries(parsed.values)).toEqual({ A: '1', B: '2' });
    expect(parsed.malformedLines).toEqual([2, 3, 4, 5]);
  });
});

describe('config', () => {
  it('answers the loaded values and names a missing or empty key', () => {
    // The token is present but blank: `require` trims before its test, so two spaces fail just
    // like the absent `TMDB_API_KEY`.
    setConfigForTests({ BASEROW_API_URL: 'http://h', BASEROW_TOKEN: '  ' });
    expect(config.get('BASEROW_API_URL')).toBe('http://h');
    expect(config.get('TMDB_API_KEY')).toBeUndefined();
    expect(config.require('BASEROW_API_URL')).toBe('http://h');
    for (const key of ['TMDB_API_KEY', 'BASEROW_TOKEN'] as const) {
      // Hands the thrown error back so that its class and fields can both be checked. If nothing
      // is thrown the result is undefined and the `toBeInstanceOf` check fails.
      const error = (() => {
        try {
          config.require(key);
        } catch (caught) {
          return caught;
        }
      })();
      expect(error).toBeInstanceOf(ConfigurationError);
      expect(error).toMatchObject({ key, message: `Configuração ausente: ${key}` });
    }
  });

  it('splits comma-separated lists', () => {
    // Splits into four pieces; the second and fourth are empty once trimmed and drop out.
    setConfigForTests({ REVIEW_ACCOUNT_EMAILS: ' a@x.com , ,b@x.com,' });
    expect(config.getList('REVIEW_ACCOUNT_EMAILS')).toEqual(['a@x.com', 'b@x.com']);
    expect(config.getList('CDN_SIGNED_DOMAINS')).toEqual([]);
  });

  it('reads the asset once, and again only after a failed read', async () => {
    // `setConfigForTests` has already filled `loading` in the shared copy, where `loadConfig`
    // would return at once without calling the reader.
    vi.resetModules();
    const fresh = await import('./config');
    const readEnvAsset = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('BASEROW_TOKEN=t=1');
    await expect(fresh.loadConfig({ readEnvAsset })).rejects.toThrow('offline');
    // Both calls start before the read settles and share one promise. With the failed read before
    // them that makes two reads, not three.
    await Promise.all([fresh.loadConfig({ readEnvAsset }), fresh.loadConfig({ readEnvAsset })]);
    expect(readEnvAsset).toHaveBeenCalledTimes(2);
    expect(fresh.config.get('BASEROW_TOKEN')).toBe('t=1');
  });

  it('refuses lookups before the configuration is loaded', async () => {
    vi.resetModules();
    // The new copy has no values yet, whereas the shared one would answer from an earlier test's
    // entries.
    const fresh = await import('./config');
    expect(() => fresh.config.get('BASEROW_TOKEN')).toThrow('ainda não foi carregada');
  });
});

describe('.env.example', () => {
  it('documents exactly the declared keys', () => {
    const text = readFileSync(resolve(__dirname, '../../.env.example'), 'utf8');
    // Sorting both sides makes the order irrelevant, so the test fails only on a key missing from
    // either side.
    expect([...parseEnv(text).values.keys()].sort()).toEqual([...CONFIG_KEYS].sort());
  });
});
