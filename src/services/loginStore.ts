import type { CredentialStore, KeyValueStore } from '../platform/ports';

export interface StoredLogin {
  mail: string | null;
  user_id: string | null;
  password: string | null;
  is_logged: string | null;
}

/** The entries that outlive the app: three plain ones, the password digest in the protected store. */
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

  async markLoggedOut(): Promise<void> {
    await this.store.set('is_logged', 'false');
  }

  mail(): Promise<string | null> {
    return this.store.get('mail');
  }

  isLogged(): Promise<string | null> {
    return this.store.get('is_logged');
  }

  async read(): Promise<StoredLogin> {
    return {
      mail: await this.store.get('mail'),
      user_id: await this.store.get('user_id'),
      password: await this.credentials.get('password'),
      is_logged: await this.store.get('is_logged'),
    };
  }
}
