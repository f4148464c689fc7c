import { IMManager } from './manager/im_manager';

let instance: IMManager | null = null;

/** Entry to the messaging SDK binding. */
export const Tavrin = {
  /** The process's one `IMManager`, made on first read over the default transport. */
  get iMManager(): IMManager {
    instance ??= new IMManager();
    return instance;
  },
};
