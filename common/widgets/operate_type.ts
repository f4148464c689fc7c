/** Each member's value is its text form. */
export const OperateType = {
  save: 'OperateType.save',
  forward: 'OperateType.forward',
} as const;

export type OperateType = (typeof OperateType)[keyof typeof OperateType];
