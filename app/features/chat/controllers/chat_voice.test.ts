/*
 * Drives voice messages through taps on one chat, with the scene's player recording the addresses
 * it was asked to play. A single test walks through playing, switching, stopping, a voice without
 * a usable address and the end of playback, so each step starts from the state the previous one
 * left.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../../sdk/models/message';
import { SoundElem } from '../../../../sdk/models/sound_elem';
import {
  closedByTest,
  conversationWith,
  friend,
  open,
  registerChatScene,
  signIn,
} from '../../../../tests/contract/chat_scene';

registerChatScene();

describe('taps and voice', () => {
  it('plays one voice at a time, stops on a second tap and clears the mark at the end', async () => {
    const me = await signIn();
    const ben = await friend('Ben');
    const { chat, player } = open(await conversationWith(ben.userID));
    const voice = (id: string, sendID: string, sourceUrl: string) => {
      const message = new Message();
      message.clientMsgID = id;
      message.sendID = sendID;
      message.contentType = 103;
      message.isRead = true;
      message.soundElem = new SoundElem({ sourceUrl, soundPath: '/device/none/gone.m4a' });
      return message;
    };
    const a = voice('a', ben.userID, 'http://files/a.m4a');
    // Sent by me, so its local path is tried first; no such file exists, and the address is played
    // instead.
    const b = voice('b', me.userID, 'http://files/b.m4a');
    // A blank address counts as none, which is why the played list stays at two entries after this
    // tap.
    const silent = voice('c', ben.userID, ' ');
    await chat.parseClickEvent(a);
    expect(chat.playingMessageID).toBe('a');
    await chat.parseClickEvent(b);
    expect([chat.playingMessageID, player.played]).toEqual(['b', ['http://files/a.m4a', 'http://files/b.m4a']]);
    await chat.parseClickEvent(b);
    expect(chat.playingMessageID).toBe('');
    await chat.parseClickEvent(silent);
    expect(player.played).toHaveLength(2);
    await chat.parseClickEvent(a);
    player.complete();
    expect(chat.playingMessageID).toBe('');
    chat.onClose();
    closedByTest(chat);
    expect(player.disposed).toBe(true);
  });
});
