/** Each member's value is its text form. */
export const PanelType = {
  keyboard: 'PanelType.keyboard',
  emoji: 'PanelType.emoji',
  tool: 'PanelType.tool',
} as const;

export type PanelType = (typeof PanelType)[keyof typeof PanelType];
