/*
 * Checks that previewPicture leaves the Get stack empty when the message's picture carries no
 * source address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../platform/get/get';
import { Message } from '../../sdk/models/message';
import { PictureElem } from '../../sdk/models/picture_elem';
import { previewPicture } from './media_preview';

afterEach(() => Get.reset());

describe('previewing one picture', () => {
  it('opens nothing for a picture without a full address', async () => {
    previewPicture(new Message({ contentType: 102, pictureElem: new PictureElem() }));
    // previewPicture gives no promise to await, so a real 50 ms wait lets a late push show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(Get.stack).toHaveLength(0);
  });
});
