/*
 * Checks, through a MobX autorun that records the list, when the controller notifies and in what
 * order it joins its pages.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { CustomChatListViewController } from './custom_chat_list_view_controller';

describe('CustomChatListViewController', () => {
  it('keeps older pages above the start and rebuilds only on completion', () => {
    const controller = new CustomChatListViewController(['m5', 'm6']);
    const seen: string[][] = [];
    const stop = autorun(() => seen.push(controller.list));

    controller.insertAllToTop(['m3', 'm4']);
    controller.insertAllToTop(['m1', 'm2']);
    controller.insertAllToBottom(['m7']);
    // Just the autorun's first run: three inserts have notified nobody.
    expect(seen).toHaveLength(1);

    controller.topLoadCompleted(true);
    controller.bottomLoadCompleted(false);
    stop();
    // One further run for each completion call, the second with an unchanged list.
    expect(seen).toHaveLength(3);
    expect(seen[2]).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']);
    expect(controller.length).toBe(7);
    expect([controller.hasMoreTop, controller.hasMoreBottom]).toEqual([true, false]);
  });
});
