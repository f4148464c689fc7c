const LOG_NAME = 'Tavrin-App';

/** The application's one log function. */
export const Logger = {
  print(msg: string, { isError = false }: { isError?: boolean } = {}): void {
    console.debug(`[${LOG_NAME}] ** ${msg}, isError [${isError}]`);
  },
} as const;
