import type { CredentialStore, KeyValueStore } from '../platform/ports';

export interface StoredLogin {
  mail: string | null;
  user_id: string | null;
  password: string | null;
  is_logged: string | null;
}

/** A store that cannot be read (full, blocked, broken) counts as holding nothing. */
async function orNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * The entries that outlive the app: three plain ones, the password digest in the protected store.
 * Reads never fail, so a broken store still lets the login screen come up; saving does, so the
 * dealer can be told.
 */
export class LoginStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly credentials: CredentialStore,
  ) {}

  async saveLogin(mail: string, digest: string, userId: string): Promise<void> {
    await this.store.set('mail', mail);
    await this.credentials.set('password', digest);
    await this.store.set('user_id', userId);
    await this.store.set('is_logged', 'true');
  }

  /**
   * After a password change the service takes only the new digest, so the remembered login of this
   * user must carry it. No remembered login (or another user's) is left alone. Says false when the
   * digest could not be written: that login is then forgotten, since the old digest would only
   * log in to refusals.
   */
  async replacePassword(userId: string | undefined, digest: string): Promise<boolean> {
    const stored = await this.read();
    if (stored.is_logged !== 'true' || userId === undefined || stored.user_id !== userId) return true;
    try {
      await this.credentials.set('password', digest);
      return true;
    } catch {
      await this.forgetLogin();
      return false;
    }
  }

  /** At best: a store that fails here leaves the last stored login as it was. */
  async markLoggedOut(): Promise<void> {
    await this.attempt('is_logged', 'false');
  }

  /**
   * After a login that could not be saved whole: neither logged in nor out. The next start asks
   * again instead of logging in from a half-written login, while "false" would make the home
   * screen of this run send the dealer back to the login screen.
   */
  async forgetLogin(): Promise<void> {
    await this.attempt('is_logged', '');
  }

  private async attempt(key: string, value: string): Promise<void> {
    try {
      await this.store.set(key, value);
    } catch {
      /* nothing more a store that refuses writes lets us do */
    }
  }

  mail(): Promise<string | null> {
    return orNull(() => this.store.get('mail'));
  }

  isLogged(): Promise<string | null> {
    return orNull(() => this.store.get('is_logged'));
  }

  async read(): Promise<StoredLogin> {
    return {
      mail: await this.mail(),
      user_id: await orNull(() => this.store.get('user_id')),
      password: await orNull(() => this.credentials.get('password')),
      is_logged: await this.isLogged(),
    };
  }
}
