/**
 * The self-signed certificate devstack serves HTTPS with, for localhost and
 * 127.0.0.1. Browsers speak HTTP/2 only over TLS, so this is what lets a
 * benchmark see the home load without HTTP/1.1's six connections per host.
 * It is made once by Debian's openssl into the data folder (never into git)
 * and kept while valid, so a browser or a test may trust the same file.
 */
import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { chmod, mkdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

export interface TlsCertificate {
  /** PEM of the private key. */
  readonly key: string;
  /** PEM of the certificate, also its own certificate authority. */
  readonly cert: string;
  readonly certPath: string;
}

const VALID_DAYS = 365;

async function readPair(keyPath: string, certPath: string): Promise<TlsCertificate | undefined> {
  try {
    const [key, cert] = await Promise.all([readFile(keyPath, 'utf8'), readFile(certPath, 'utf8')]);
    const expires = new Date(new X509Certificate(cert).validTo);
    return expires.getTime() > Date.now() ? { key, cert, certPath } : undefined;
  } catch {
    // Missing, unreadable or not a certificate: made again.
    return undefined;
  }
}

async function runOpenssl(keyPath: string, certPath: string): Promise<void> {
  // Fixed arguments only, and no shell: nothing from outside reaches the command.
  const args = [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-days',
    String(VALID_DAYS),
    '-subj',
    '/CN=localhost',
    '-addext',
    'subjectAltName=DNS:localhost,IP:127.0.0.1',
    '-keyout',
    keyPath,
    '-out',
    certPath,
  ];
  try {
    await promisify(execFile)('openssl', args);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(
        'HTTPS needs the openssl command to make its certificate: apt-get install openssl',
        { cause: error },
      );
    }
    const stderr = String((error as { stderr?: unknown }).stderr ?? '').trim();
    throw new Error(`openssl could not make the certificate: ${stderr || String(error)}`, {
      cause: error,
    });
  }
}

/** The certificate under `dataDir/tls`, made when absent or expired. */
export async function localhostCertificate(dataDir: string): Promise<TlsCertificate> {
  const dir = join(dataDir, 'tls');
  const keyPath = join(dir, 'localhost.key');
  const certPath = join(dir, 'localhost.crt');
  const kept = await readPair(keyPath, certPath);
  if (kept) return kept;
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await Promise.all([rm(keyPath, { force: true }), rm(certPath, { force: true })]);
  await runOpenssl(keyPath, certPath);
  await chmod(keyPath, 0o600);
  const made = await readPair(keyPath, certPath);
  if (!made) throw new Error(`openssl left no usable certificate in ${dir}`);
  return made;
}
