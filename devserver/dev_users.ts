// Demo employees, their sign-in secrets and the sessions they hold.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A demo employee as the sign-in reply gives it, less the password and the token. */
export type DemoProfile = Record<string, string | number | null>;

export interface DemoUser {
  profile: DemoProfile;
  loginName: string;
  salt: Buffer;
  hash: Buffer;
}

/** The demo value; `DEVSERVER_DEMO_PASSWORD` replaces it. */
export const DEFAULT_DEMO_PASSWORD = 'Demo@2026';

export function demoPassword(): string {
  return process.env.DEVSERVER_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

const profilesFile = fileURLToPath(new URL('./fixtures/demo_users.json', import.meta.url));

export function loadDemoProfiles(): DemoProfile[] {
  const parsed = JSON.parse(readFileSync(profilesFile, 'utf8')) as { users: DemoProfile[] };
  return parsed.users;
}

function hashOf(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024, r: 8, p: 1 });
}

/** Sessions are kept by the token's digest: a copy of the file signs nobody in. */
const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

export class DemoUsers {
  private users = new Map<string, DemoUser>();
  /** SHA-256 of an access token -> login name */
  private sessions = new Map<string, string>();

  /** `sessionsFile`: sign-ins are kept there (as token digests) and read back on start. */
  constructor(
    readonly password: string = demoPassword(),
    private readonly sessionsFile?: string,
  ) {
    this.seed();
    this.loadSessions();
  }

  private loadSessions(): void {
    if (!this.sessionsFile || !existsSync(this.sessionsFile)) return;
    try {
      const saved = JSON.parse(readFileSync(this.sessionsFile, 'utf8')) as Record<string, unknown>;
      for (const [key, name] of Object.entries(saved)) {
        if (/^[0-9a-f]{64}$/.test(key) && typeof name === 'string' && this.users.has(name)) this.sessions.set(key, name);
      }
    } catch {
      // An unreadable file only means signing in again.
    }
  }

  private saveSessions(): void {
    if (!this.sessionsFile) return;
    try {
      writeFileSync(`${this.sessionsFile}.tmp`, JSON.stringify(Object.fromEntries(this.sessions)));
      renameSync(`${this.sessionsFile}.tmp`, this.sessionsFile);
    } catch {
      // The sessions in memory still hold for this run.
    }
  }

  /** Back to the demo users with their demo password, nobody signed in. */
  reset(): void {
    this.seed();
    this.saveSessions();
  }

  private seed(): void {
    this.users.clear();
    this.sessions.clear();
    for (const profile of loadDemoProfiles()) {
      const loginName = String(profile.LoginName);
      const salt = randomBytes(16);
      this.users.set(loginName.toLowerCase(), {
        profile: { ...profile },
        loginName,
        salt,
        hash: hashOf(this.password, salt),
      });
    }
  }

  list(): DemoUser[] {
    return [...this.users.values()];
  }

  find(loginName: string | null | undefined): DemoUser | undefined {
    if (!loginName) return undefined;
    return this.users.get(loginName.trim().toLowerCase());
  }

  /** Constant-time check of a typed password. */
  verify(loginName: string | null | undefined, password: string | null | undefined): DemoUser | undefined {
    const user = this.find(loginName);
    // Hash even for an unknown name so both paths take the same work.
    const salt = user?.salt ?? Buffer.alloc(16);
    const typed = hashOf(password ?? '', salt);
    if (!user) return undefined;
    return timingSafeEqual(typed, user.hash) ? user : undefined;
  }

  setPassword(user: DemoUser, password: string): void {
    user.salt = randomBytes(16);
    user.hash = hashOf(password, user.salt);
  }

  openSession(user: DemoUser): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(tokenKey(token), user.loginName.toLowerCase());
    this.saveSessions();
    return token;
  }

  bySession(token: string | null | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const name = this.sessions.get(tokenKey(token));
    return name ? this.users.get(name) : undefined;
  }
}
