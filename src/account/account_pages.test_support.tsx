/**
 * What the account page tests share: fresh platform fakes, a stand-in main
 * screen registered as the home route (so a test sees which record it was
 * opened with), and a promise the test settles by hand.
 */
import { beforeAll, beforeEach } from 'vitest';
import { installFakePlatform, setConfigForTests } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { registerAppRoutes } from '../ui/app_routes';

function HomeStub({ record }: { readonly record: Readonly<Record<string, unknown>> }) {
  return <h1>Tela principal de {String(record.Nome)}</h1>;
}

/** Installs the fakes and routes before each test; read `fakes.current` inside a test. */
export function setUpAccountPages() {
  const fixture = { current: undefined as unknown as FakePlatform };
  beforeAll(() => {
    // sonner captures the pointer for swipe-to-dismiss; jsdom has none.
    Element.prototype.setPointerCapture ??= () => {};
    setConfigForTests({
      BASEROW_API_URL: 'https://db.example',
      BASEROW_TOKEN: 'tok',
      BASEROW_TABLE_USUARIOS: '601',
    });
  });
  beforeEach(() => {
    fixture.current = installFakePlatform({});
    registerAppRoutes({
      home: (record) => <HomeStub record={record} />,
      login: () => <h1>Login</h1>,
      prefetchHome: () => Promise.resolve(),
    });
  });
  return fixture;
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const demoRecord = { id: 7, Nome: 'Maria Demo', Email: 'demo@veltrano.app', Device: '[]' };
