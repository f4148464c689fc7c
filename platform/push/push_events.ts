/** Every event a push service reports to the app. */
export const PUSH_EVENTS = [
  'clientIdReceived',
  'messageDataReceived',
  'notificationArrived',
  'notificationClicked',
  'passThroughMessageReceived',
  'deviceTokenRegistered',
  'payloadReceived',
  'notificationResponseReceived',
  'appLinkPayload',
  'pushModeResult',
  'tagSetResult',
  'aliasResult',
  'tagQueryResult',
  'notificationWillPresent',
  'notificationSettingsOpened',
  'authorizationGranted',
  'liveActivityResult',
] as const;

export type PushEvent = (typeof PUSH_EVENTS)[number];

export type PushEventHandlers = Partial<Record<PushEvent, (payload: unknown) => void>>;

/** The payload of "aliasResult": how a binding or an unbinding ended. */
export interface AliasResult {
  readonly action: 'bind' | 'unbind';
  readonly alias: string;
  readonly sn: string;
  readonly ok: boolean;
  /** What went wrong, when it did. */
  readonly error?: string;
}
