import { Logger } from './logger';
import { ServerError } from './server_error';

/** Keys of a refusal's data that hold secrets, such as the proof a suspended sign-in hands out for the appeal. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['appealProof']);

const hidingSecrets = (key: string, value: unknown) => (SECRET_KEYS.has(key) ? '(hidden)' : value);

function logServerError(error: ServerError): void {
  Logger.print(`e:${error.code} s:${error.msg} data:${JSON.stringify(error.data, hidingSecrets) ?? 'null'}`);
}

/** The error handling that server operations chain onto their calls; neither swallows an error. */
export const FutureApiHelper = {
  /** Logs a `ServerError` and fails with it. */
  async catchApiError<T>(call: Promise<T>): Promise<T> {
    try {
      return await call;
    } catch (error) {
      if (error instanceof ServerError) logServerError(error);
      throw error;
    }
  },

  /** Logs a `ServerError` and fails with its code alone. */
  async catchApiErrorCode<T>(call: Promise<T>): Promise<T> {
    try {
      return await call;
    } catch (error) {
      if (!(error instanceof ServerError)) throw error;
      logServerError(error);
      throw error.code;
    }
  },
} as const;
