import { asRecord, textOf } from '../services/answers';

export interface LoginAnswer {
  /** Sent back with every request from here on, exactly as given. */
  readonly userId: string; // user_id
}

export function decodeLogin(answer: unknown): LoginAnswer {
  return { userId: textOf(asRecord(answer).user_id) };
}
