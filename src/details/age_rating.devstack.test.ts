// @vitest-environment node
/** The age-rating lookup against devstack's TMDB, which refuses a credential sent in the wrong form. */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoEnvEntries } from '../../devstack/src/app_assets';
import { demoSettings } from '../../devstack/src/demo_settings';
// Renamed: it is no React hook, and the hooks lint rule applies in src/.
import { useTestStack as withTestStack } from '../../devstack/src/testing';
import { setConfigForTests } from '../platform';
import { _fetchAgeRating } from './age_rating';

const stack = withTestStack();
let demoEnv: Record<string, string> = {};

beforeAll(() => {
  demoEnv = Object.fromEntries(demoEnvEntries(stack().stack.context));
});

describe('age rating on devstack', () => {
  it.each([
    ['v3 API key', demoSettings.tmdbApiKey],
    ['v4 read access token', demoSettings.tmdbReadAccessToken],
  ])('with a %s the rating and warnings show', async (_, credential) => {
    setConfigForTests({ ...demoEnv, TMDB_API_KEY: credential });
    const shown = { rating: '', warnings: [] as readonly string[] };
    await _fetchAgeRating({ uid: '880101' }, 'movie', {
      isCurrent: () => true,
      setRating: (rating) => (shown.rating = rating),
      setWarnings: (warnings) => (shown.warnings = warnings),
    });
    expect(shown).toEqual({ rating: '14', warnings: ['Violência', 'Drogas'] });
  });
});
