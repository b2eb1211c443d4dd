import type { Db } from './db';
import { registerAccount } from './methods/account';
import {
  accountKey,
  CREDENTIAL_LIMITS,
  digestMatches,
  registerAuth,
  sameSecret,
  TOO_MANY_LOGINS,
} from './methods/auth';
import { registerCart } from './methods/cart';
import { registerCatalogue } from './methods/catalogue';
import { registerFair } from './methods/fair';
import { registerHome } from './methods/home';
import { registerOrders } from './methods/orders';
import { registerPayment } from './methods/payment';
import { registerReports } from './methods/reports';
import { MethodTable, refuse, type Answer, type UserRow } from './methods/table';
import { CredentialThrottle } from './throttle';

export interface ServiceRequest {
  method: string;
  segment?: string;
  fields: URLSearchParams;
  base: string;
  /** The client's address, for the credential back-off per address. */
  client?: string;
}

export const WRONG_KEY = 'Geçersiz Uygulama Anahtarı';
export const WRONG_CREDENTIALS = 'Oturum Bilgileriniz Geçersiz, Lütfen Tekrar Giriş Yapınız';

/** A credential check's outcome: the user, or why there is none. */
export type Authenticated = UserRow | 'waiting' | 'wrong';

/** The protocol without HTTP: checks the key and the user, then runs the method. */
export class Service {
  private readonly methods: MethodTable;
  private readonly userById;
  private readonly credentials: CredentialThrottle;

  constructor(
    db: Db,
    private readonly serviceKey: string,
  ) {
    this.methods = new MethodTable(db);
    this.credentials = new CredentialThrottle(CREDENTIAL_LIMITS);
    registerAuth(this.methods, this.credentials);
    registerHome(this.methods);
    registerCatalogue(this.methods);
    registerCart(this.methods);
    registerPayment(this.methods);
    registerOrders(this.methods);
    registerReports(this.methods);
    registerAccount(this.methods);
    registerFair(this.methods);
    this.userById = db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_id = ?');
  }

  /** The answer, or undefined when there is no such method. */
  call(request: ServiceRequest): Answer | undefined {
    const method = this.methods.find(request.method);
    if (!method || method.segment !== (request.segment !== undefined)) return undefined;
    const { fields } = request;
    if (!sameSecret(fields.get('key') ?? '', this.serviceKey)) return refuse(WRONG_KEY);
    const call = {
      fields,
      segment: request.segment,
      base: request.base,
      deviceId: fields.get('id') ?? '',
      client: request.client,
      now: Date.now(),
    };
    if (method.open) return method.handle(call);
    const user = this.authenticate(fields.get('uid') ?? '', fields.get('pwd') ?? '', call.client, call.now);
    if (user === 'waiting') return refuse(TOO_MANY_LOGINS);
    if (user === 'wrong') return refuse(WRONG_CREDENTIALS);
    return method.handle({ ...call, user });
  }

  /**
   * A user id and digest checked under the back-off the login shares: every method and the 3-D page
   * check the same credential, so a guess counts alike wherever it is made.
   */
  authenticate(uid: string, digest: string, client: string | undefined, now: number): Authenticated {
    const user = this.userById.get(uid);
    const account = accountKey(user, 'uid', uid);
    if (this.credentials.waiting(account, client, now)) return 'waiting';
    if (!digestMatches(user, digest)) {
      this.credentials.fail(account, client, now);
      return 'wrong';
    }
    this.credentials.succeed(account, client);
    return user;
  }
}
