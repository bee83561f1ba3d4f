// What the demo site keeps between runs: site accounts, Auth accounts and the database, in one JSON
// file written atomically, plus the signing secret in a file of its own. Passwords are stored only
// as salted scrypt hashes.
import { type BinaryLike, randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface SiteUser {
  id: number;
  login: string;
  email: string;
  displayName: string;
  nicename: string;
  /** "Y-m-d H:i:s" in UTC, as WordPress stores it. */
  registered: string;
  passwordHash: string;
}

export interface ProviderInfo {
  providerId: string;
  rawId: string;
  federatedId: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
}

export interface AuthAccount {
  localId: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
  passwordHash?: string;
  emailVerified: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastLoginAt: number;
  passwordUpdatedAt?: number;
  /** Seconds since the epoch; tokens issued earlier are no longer accepted. */
  validSince: number;
  providers: ProviderInfo[];
}

/** A database node: leaves are texts, numbers and booleans; inner nodes are keyed children. */
export type DbNode = string | number | boolean | { [key: string]: DbNode };

interface StateFile {
  version: 1;
  nextSiteUserId: number;
  siteUsers: SiteUser[];
  authAccounts: AuthAccount[];
  database: DbNode | null;
}

const STATE_FILE = 'demo-site.json';
const SECRET_FILE = 'signing-secret';

function emptyState(): StateFile {
  return { version: 1, nextSiteUserId: 5, siteUsers: [], authAccounts: [], database: null };
}

export class Store {
  private state: StateFile;
  private readonly file: string;
  private writes = 0;
  /** Key for id tokens, refresh tokens, nonces and cookies; kept so they survive a restart. */
  readonly secret: Buffer;

  constructor(readonly dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = path.join(dataDir, STATE_FILE);
    this.state = this.load();
    this.secret = loadSecret(path.join(dataDir, SECRET_FILE));
  }

  private load(): StateFile {
    if (!existsSync(this.file)) return emptyState();
    try {
      const parsed = JSON.parse(readFileSync(this.file, 'utf8')) as Partial<StateFile>;
      return { ...emptyState(), ...parsed, version: 1 };
    } catch {
      // A damaged file starts the demo over rather than keeping it from starting.
      return emptyState();
    }
  }

  /** Writes the whole state to a temporary file and renames it over the old one. */
  save(): void {
    const temp = `${this.file}.${process.pid}.${++this.writes}.tmp`;
    writeFileSync(temp, JSON.stringify(this.state), { mode: 0o600 });
    renameSync(temp, this.file);
  }

  get siteUsers(): SiteUser[] {
    return this.state.siteUsers;
  }

  get authAccounts(): AuthAccount[] {
    return this.state.authAccounts;
  }

  get database(): DbNode | null {
    return this.state.database;
  }

  set database(value: DbNode | null) {
    this.state.database = value;
  }

  takeSiteUserId(): number {
    return this.state.nextSiteUserId++;
  }

  /** Forgets every account and the database. */
  wipe(): void {
    this.state = emptyState();
    this.save();
  }
}

function loadSecret(file: string): Buffer {
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(text)) return Buffer.from(text, 'hex');
  }
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

function scryptAsync(password: BinaryLike, salt: BinaryLike, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (!stored) return false;
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
