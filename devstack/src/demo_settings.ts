/**
 * Demo credentials of the stand-in services. They guard nothing real: devstack
 * checks them exactly as the real services check theirs, so that the app's
 * handling of keys and tokens is exercised. Each can be replaced from the
 * environment for a run that must not use the published demo values.
 */

const fromEnv = (name: string, fallback: string): string => process.env[name] || fallback;

export const demoSettings = {
  baserowToken: fromEnv('DEVSTACK_BASEROW_TOKEN', 'veltrano-demo-baserow-token-0001'),
  /** TMDB's v3 API key (32 hex digits): the form the demo `.env` carries. */
  tmdbApiKey: fromEnv('DEVSTACK_TMDB_API_KEY', '5f2b0c7e9d1a4b3c8e6f0a1b2c3d4e5f'),
  /** The same account's v4 read access token, a JWT whose `aud` is the v3 key. */
  tmdbReadAccessToken: fromEnv(
    'DEVSTACK_TMDB_READ_ACCESS_TOKEN',
    'eyJhbGciOiJIUzI1NiJ9.eyJhdWQiOiI1ZjJiMGM3ZTlkMWE0YjNjOGU2ZjBhMWIyYzNkNGU1ZiIsInN1YiI6InZlbHRyYW5vLWRlbW8iLCJzY29wZXMiOlsiYXBpX3JlYWQiXSwidmVyc2lvbiI6MX0.dlH8thzwgxRWZ53KPMVXJehoL6y3BeXcWtFv661Q7Cg',
  ),
  oneSignalAppId: fromEnv('DEVSTACK_ONESIGNAL_APP_ID', '3b8f6c2e-1d4a-4f7b-9c0e-5a6b7c8d9e0f'),
  oneSignalRestKey: fromEnv('DEVSTACK_ONESIGNAL_REST_KEY', 'os_v2_app_demo_veltrano_rest_key'),
  cdnTokenKey: fromEnv('DEVSTACK_CDN_TOKEN_KEY', '7c1e9a52-4b3d-4e8f-a6c0-2d9f8b7e1a35'),
  adultContentPin: fromEnv('DEVSTACK_ADULT_PIN', '1818'),
  /** The second signed domain stands for the deployment's other pull zone. */
  secondSignedDomain: 'videos2.veltrano.example',
  reviewAccountEmails: ['revisao1@veltrano.app', 'revisao2@veltrano.app'],
  demoAccount: { email: 'demo@veltrano.app', password: 'demo1234', name: 'Maria Demo' },
} as const;
