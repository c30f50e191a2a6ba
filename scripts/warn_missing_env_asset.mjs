// Before an Android sync: the APK carries the web build's `.env` asset, which
// only a deployment provides (never committed), so say so when it is absent.
import { existsSync } from 'node:fs';

const asset = new URL('../public/assets/.env', import.meta.url);
if (!existsSync(asset)) {
  console.warn(
    'android:sync: public/assets/.env is missing, so the APK will stop at start-up with a ' +
      'configuration error. Put the deployment .env there (see README, "Android app") and sync again.',
  );
}
