/*
 * Takes one parsed service request from method name to answer, with no HTTP involved. The
 * constructor lets each register function fill a single method table and prepares the user lookup
 * once, so each call reuses both. A call passes its gates in a fixed order: method lookup, service
 * key, then the user's credentials unless the method is open. The first gate that fails ends the
 * call, so a handler runs only after the gates before it have passed.
 */
import type { Db } from './db';
import { registerAccount } from './methods/account';
import { registerAuth, sameSecret, digestMatches } from './methods/auth';
import { registerCart } from './methods/cart';
import { registerCatalogue } from './methods/catalogue';
import { registerFair } from './methods/fair';
import { registerHome } from './methods/home';
import { registerOrders } from './methods/orders';
import { registerPayment } from './methods/payment';
import { registerReports } from './methods/reports';
import { MethodTable, refuse, type Answer, type UserRow } from './methods/table';

export interface ServiceRequest {
  method: string;
  segment?: string;
  fields: URLSearchParams;
  base: string;
  /** The client's address, for the login's back-off per address. */
  client?: string;
}

export const WRONG_KEY = 'Geçersiz Uygulama Anahtarı';
export const WRONG_CREDENTIALS = 'Oturum Bilgileriniz Geçersiz, Lütfen Tekrar Giriş Yapınız';

/** The protocol without HTTP: checks the key and the user, then runs the method. */
export class Service {
  private readonly methods: MethodTable;
  private readonly userById;

  constructor(
    db: Db,
    private readonly serviceKey: string,
  ) {
    this.methods = new MethodTable(db);
    registerAuth(this.methods);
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
    // Presence decides here, not content: an empty segment still counts as given. A mismatch reads
    // as an unknown method, even before the key is checked.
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
    // Open methods run without a user in the call, whatever uid and pwd were sent.
    if (method.open) return method.handle(call);
    const user = this.userById.get(fields.get('uid') ?? '');
    // An unknown uid and a wrong digest share one message, so the reply doesn't tell them apart.
    if (!digestMatches(user, fields.get('pwd') ?? '')) return refuse(WRONG_CREDENTIALS);
    return method.handle({ ...call, user });
  }
}
