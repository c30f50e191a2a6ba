/**
 * The query string as Django reads it: every pair kept in order, `+` as a
 * blank, the last value winning for single-valued parameters while filter keys
 * use all of theirs. The paging links are rebuilt from the same pairs.
 */

export class QueryParams {
  private constructor(private readonly pairs: readonly (readonly [string, string])[]) {}

  static fromUrl(rawUrl: string): QueryParams {
    const at = rawUrl.indexOf('?');
    const query = at < 0 ? '' : rawUrl.slice(at + 1);
    return new QueryParams([...new URLSearchParams(query)]);
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }

  /** The last value of `key`, as Django's `QueryDict.get` answers. */
  last(key: string): string | undefined {
    return this.pairs.findLast(([k]) => k === key)?.[1];
  }

  /** Every key once, in order of first appearance, with all of its values. */
  grouped(): Map<string, string[]> {
    const groups = new Map<string, string[]>();
    for (const [key, value] of this.pairs) {
      const values = groups.get(key);
      if (values) values.push(value);
      else groups.set(key, [value]);
    }
    return groups;
  }
}

/** Django's reading of a boolean parameter; the key alone turns it on. */
export function booleanParam(value: string | undefined): boolean {
  if (value === undefined) return false;
  const word = value.trim().toLowerCase();
  return word === '' || ['y', 'yes', 't', 'true', 'on', '1'].includes(word);
}
