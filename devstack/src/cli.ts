/**
 * npm run devstack [-- --port P --cdn-port Q --host H --reset --scale N --control --https --app-dir DIR --data-dir DIR]
 *
 * --host listens on another address than 127.0.0.1, e.g. a LAN address for a
 * phone; requests must then name that address (or the loopback) as their Host.
 *
 * --https serves both ports over TLS with HTTP/2, on a self-signed certificate
 * for localhost made into the data folder (the ready line names it, to trust it).
 */
import { parseArgs } from 'node:util';
import { DEFAULT_OPTIONS, startDevstack } from './stack';

function parsePort(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name}: not a port: ${text}`);
  return port;
}

/** A wildcard address has no name a request could give as its Host. */
function parseHost(text: string | undefined): string {
  if (text === undefined) return DEFAULT_OPTIONS.host;
  if (['0.0.0.0', '::', '[::]', ''].includes(text)) {
    throw new Error(`--host takes the address clients use to reach devstack, not ${text || '""'}`);
  }
  return text;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'cdn-port': { type: 'string' },
      host: { type: 'string' },
      reset: { type: 'boolean', default: false },
      scale: { type: 'string' },
      control: { type: 'boolean', default: false },
      https: { type: 'boolean', default: false },
      'app-dir': { type: 'string' },
      'data-dir': { type: 'string' },
    },
  });
  const scale = values.scale === undefined ? 0 : Number(values.scale);
  if (!Number.isInteger(scale) || scale < 0 || scale > 200) {
    throw new Error(
      `--scale takes a whole number of home sections from 1 to 200, not ${values.scale}`,
    );
  }
  const stack = await startDevstack({
    port: parsePort(values.port ?? process.env.DEVSTACK_PORT, DEFAULT_OPTIONS.port, '--port'),
    cdnPort: parsePort(
      values['cdn-port'] ?? process.env.DEVSTACK_CDN_PORT,
      DEFAULT_OPTIONS.cdnPort,
      '--cdn-port',
    ),
    host: parseHost(values.host),
    reset: values.reset,
    scale,
    control: values.control,
    https: values.https,
    appDir: values['app-dir'],
    dataDir: values['data-dir'] ?? DEFAULT_OPTIONS.dataDir,
  });
  const app = values['app-dir'] ? ` app=${stack.apiUrl}/` : '';
  const certificate = stack.certificate ? ` certificate=${stack.certificate.certPath}` : '';
  console.log(`devstack ready api=${stack.apiUrl} cdn=${stack.cdnUrl}${app}${certificate}`);
  const stop = () => {
    void stack.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`devstack: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
