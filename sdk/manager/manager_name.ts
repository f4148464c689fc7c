/** "ManagerName" of each manager's requests. */
export type ManagerName =
  'imManager' | 'conversationManager' | 'friendshipManager' | 'groupManager' | 'messageManager' | 'userManager';
