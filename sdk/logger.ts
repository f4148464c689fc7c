import { SDK_CHANNEL_NAME } from './channel_name';

/** The binding's own developer log, apart from the common library's logger. */
export const Logger = {
  print(text: string): void {
    console.debug(`[${SDK_CHANNEL_NAME}] ** ${text}`);
  },
} as const;
