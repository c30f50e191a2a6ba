/**
 * The app's configuration: the `.env` asset, read once at start-up into a
 * frozen map. Every deployment value (server address, token, table and field
 * ids, outside keys and endpoints) is looked up here by its key.
 */
import type { ConfigAssetReader } from './types';
import type { ConfigKey } from './config_keys';
import { debugLog } from '../base/debug_log';

/** A key the running operation needs is absent (or empty) in the configuration. */
export class ConfigurationError extends Error {
  readonly key: string;

  constructor(key: string) {
    super(`Configuração ausente: ${key}`);
    this.name = 'ConfigurationError';
    this.key = key;
  }
}

export interface EnvParseResult {
  readonly values: ReadonlyMap<string, string>;
  /** 1-based numbers of the lines that were neither blank, a comment nor `KEY=VALUE`. */
  readonly malformedLines: readonly number[];
}

const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_.]*$/;

/** The value without its surrounding quotes, or undefined when a quote is left open. */
function unquote(raw: string): string | undefined {
  const first = raw[0];
  if (first !== '"' && first !== "'") return raw;
  if (raw.length < 2 || raw[raw.length - 1] !== first) return undefined;
  return raw.slice(1, -1);
}

/**
 * Parses `KEY=VALUE` lines. Blank lines and `#` comments are skipped, an
 * `export ` prefix is tolerated, the value is everything after the first `=`
 * (trimmed, surrounding single or double quotes removed). A later line for
 * the same key wins, as in a shell.
 */
export function parseEnv(text: string): EnvParseResult {
  const values = new Map<string, string>();
  const malformedLines: number[] = [];
  text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .forEach((rawLine, index) => {
      const line = rawLine.trim();
      if (line === '' || line.startsWith('#')) return;
      const assignment = line.startsWith('export ') ? line.slice('export '.length) : line;
      const equals = assignment.indexOf('=');
      const key = assignment.slice(0, equals).trim();
      const value = equals < 0 ? undefined : unquote(assignment.slice(equals + 1).trim());
      if (!KEY_PATTERN.test(key) || value === undefined) {
        malformedLines.push(index + 1);
        return;
      }
      values.set(key, value);
    });
  return { values, malformedLines };
}

// Private and never written after a load: readers only get `config`'s lookups.
let values: ReadonlyMap<string, string> | undefined;
let loading: Promise<void> | undefined;

function loaded(): ReadonlyMap<string, string> {
  if (!values) throw new Error('A configuração ainda não foi carregada.');
  return values;
}

/**
 * Reads and parses the asset once; later calls share the first read. A read
 * that fails can be tried again.
 */
export function loadConfig(reader: ConfigAssetReader): Promise<void> {
  loading ??= reader.readEnvAsset().then(
    (text) => {
      const parsed = parseEnv(text);
      if (parsed.malformedLines.length > 0) {
        // Line numbers only: a malformed line may hold a token.
        debugLog(`Config: linhas ignoradas no .env: ${parsed.malformedLines.join(', ')}`);
      }
      values = parsed.values;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const config = {
  /** The text under the key, or undefined when the key is absent. */
  get(key: ConfigKey): string | undefined {
    return loaded().get(key);
  },

  /** The text under the key; throws `ConfigurationError` when it is absent or empty. */
  require(key: ConfigKey): string {
    const value = loaded().get(key);
    if (value === undefined || value.trim() === '') throw new ConfigurationError(key);
    return value;
  },

  /** A comma-separated value as its trimmed, non-empty items; empty when the key is absent. */
  getList(key: ConfigKey): string[] {
    return (loaded().get(key) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  },
};

/** Replaces the configuration with exactly these entries (tests only). */
export function setConfigForTests(entries: Partial<Record<ConfigKey, string>>): void {
  loading = Promise.resolve();
  values = new Map(
    Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}
