/** Each member's value is its text form. */
export const RecordBarStatus = {
  holdTalk: 'RecordBarStatus.holdTalk',
  releaseToSend: 'RecordBarStatus.releaseToSend',
  liftFingerToCancelSend: 'RecordBarStatus.liftFingerToCancelSend',
} as const;

export type RecordBarStatus = (typeof RecordBarStatus)[keyof typeof RecordBarStatus];
