/**
 * Demo accounts. Passwords are stored as salted PBKDF2-SHA-256 in the form
 * "pbkdf2_sha256$600000$<salt>$<hash>" (standard Base64 with padding), computed
 * once with node:crypto and committed, so nothing is derived at run time. Salts
 * are the first 16 bytes of SHA-256("veltrano-seed-salt:" + e-mail). The legacy
 * account keeps a plain-text password, the form the app upgrades on login.
 */
import { demoSettings } from '../src/demo_settings';
import type { SeedRow } from './types';

export const REVIEW_PASSWORD = 'revisao1234';
export const LEGACY_ACCOUNT = { email: 'legado@veltrano.app', password: 'legado123' } as const;

const HASHES = {
  demo: 'pbkdf2_sha256$600000$13o/fHYUpzlv1nUQMJCFaA==$g9Zc/paxqlW/5IWFEhOhUsehZWnKAB0IuqVE4mTGBB4=',
  revisao1:
    'pbkdf2_sha256$600000$ix2hX+asrVV8+ZXC5MXn1g==$uJMJseDTgqMmCR2NohfdR/O+tRpb+I1IEAGu2gko54U=',
  revisao2:
    'pbkdf2_sha256$600000$Jyv4UoHw/8X72BgvSxA4Mw==$baGob9H5GIXGeD74pVq7rnZXz1OAYAkQAYw8w/d0v7g=',
} as const;

/** A tablet that registered first, so the review account's administrator device is not the tester's. */
const REVIEW_TABLET = JSON.stringify([
  {
    deviceId: 'QP1A.190711.020',
    deviceModel: 'samsung SM-T295',
    lastLogin: '2025-05-10T18:22:41.123456Z',
  },
]);

export const userRows = (): SeedRow[] => [
  {
    Nome: demoSettings.demoAccount.name,
    Email: demoSettings.demoAccount.email,
    Senha: HASHES.demo,
    Contato: '+5511987654321',
    Device: '[]',
    'IP Mobile': '',
  },
  {
    Nome: 'Revisão Um',
    Email: demoSettings.reviewAccountEmails[0],
    Senha: HASHES.revisao1,
    Contato: '+5521998765432',
    Device: '[]',
    'IP Mobile': '',
  },
  {
    Nome: 'Revisão Dois',
    Email: demoSettings.reviewAccountEmails[1],
    Senha: HASHES.revisao2,
    Contato: '+5531997654321',
    Device: REVIEW_TABLET,
    'IP Mobile': '',
  },
  {
    Nome: 'João Legado',
    Email: LEGACY_ACCOUNT.email,
    Senha: LEGACY_ACCOUNT.password,
    Contato: '+5541996543210',
    Device: '[]',
    'IP Mobile': '',
  },
];
