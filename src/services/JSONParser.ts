import type { HttpPort } from '../platform/ports';
import { encodeForm, type CallFields } from './encoding';
import type { Settings } from '../platform/ports';
import { isTrue } from './truth';

export const TIME_LIMIT_MS = 10_000;

export type Outcome = { kind: 'answered'; value: unknown } | { kind: 'failed' };

/** The credential values every request carries, read when the request is built. */
export interface Credentials {
  device_id?: string;
  user_id?: string;
  password?: string;
}

/** The one client of the web service. It keeps nothing between requests. */
export class JSONParser {
  constructor(
    private readonly http: HttpPort,
    private readonly settings: Settings,
    private readonly credentials: Credentials,
    private readonly onOutcome: () => void = () => {},
  ) {}

  envelope(fields: CallFields | '' = []): CallFields {
    const c = this.credentials;
    return [
      ['key', this.settings.serviceKey],
      ['id', c.device_id],
      ['uid', c.user_id],
      ['pwd', c.password],
      ...(fields === '' ? [] : fields),
    ];
  }

  async getData(method: string, fields: CallFields | '' = []): Promise<Outcome> {
    const url = `${this.settings.serviceBaseAddress}ws/mobile/${method}`;
    const body = encodeForm(this.envelope(fields));
    let outcome: Outcome;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Our own limit as well as the port's: an adapter that ignores it still cannot answer late.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), TIME_LIMIT_MS);
    });
    try {
      const response = await Promise.race([this.http.postForm(url, body, TIME_LIMIT_MS), limit]);
      outcome = decideOutcome(response.status, response.body);
    } catch {
      outcome = { kind: 'failed' };
    } finally {
      clearTimeout(timer);
    }
    this.onOutcome();
    return outcome;
  }
}

export function decideOutcome(status: number, body: string): Outcome {
  if (status < 200 || status > 299 || body.trim() === '') return { kind: 'failed' };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    // A body that is not JSON is no answer at all.
    return { kind: 'failed' };
  }
  return isTrue(value) ? { kind: 'answered', value } : { kind: 'failed' };
}
