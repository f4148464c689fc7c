/** Name of the one method channel to the native SDK; the binding's log lines carry it too. */
export const SDK_CHANNEL_NAME = 'tavrin_sdk';
