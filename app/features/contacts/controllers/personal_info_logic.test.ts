/*
 * Checks how the gender and birthday rows choose between two records and follow the language. Each
 * case builds one logic object, reads both rows in English, then switches to Chinese and reads the
 * same object again, so a text stored at construction would fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { installChinese, installEnglish } from '../../../../common/widgets/kit_test_setup';
import { Get } from '../../../../platform/get/get';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { PersonalInfoLogic } from './personal_info_logic';

/**
 * Months count from 0, so 4 is May.
 */
const BIRTH = new Date(1990, 4, 17).getTime();

function info(gender: number | null, birth: number | null): UserFullInfo {
  const record = new UserFullInfo({ isFriendship: true, isBlacklist: false });
  record.gender = gender;
  record.birth = birth;
  return record;
}

/** The page with the profile's record and the page's own copy from the chat server. */
function page(profile: UserFullInfo, own: UserFullInfo): PersonalInfoLogic {
  // Registered before the logic is built, because a field initialiser there looks this manager up.
  Get.put(ClientConfigurationManager, new ClientConfigurationManager({ currentUserID: () => 'me' }));
  const logic = new PersonalInfoLogic({ panel: { userInfo: profile, offAllWhenDelFriend: false } });
  logic.userFullInfo = own;
  return logic;
}

// Clears the registry, so each case registers its own manager.
afterEach(() => Get.reset());

describe('the gender and birthday rows', () => {
  // Both 0 and null count as not chosen: a profile gender of 0 gives way to the server's 2 and
  // reads Female, while a profile's 1 wins over the server's 2 and reads Male.
  it.each([
    ['never chosen', info(0, 0), info(null, null), ['-', '-'], ['-', '-']],
    ['absent from both records', info(null, null), info(null, null), ['-', '-'], ['-', '-']],
    ['male, born in 1990', info(1, BIRTH), info(null, null), ['Male', '1990/05/17'], ['男', '1990年05月17日']],
    ['female, born in 1990', info(2, BIRTH), info(null, null), ['Female', '1990/05/17'], ['女', '1990年05月17日']],
    [
      'unset on the profile, chosen on the server',
      info(0, 0),
      info(2, BIRTH),
      ['Female', '1990/05/17'],
      ['女', '1990年05月17日'],
    ],
    ['the profile over the server', info(1, BIRTH), info(2, 0), ['Male', '1990/05/17'], ['男', '1990年05月17日']],
  ])('%s', (_, profile, own, english, chinese) => {
    installEnglish();
    const logic = page(profile, own);
    expect([logic.gender, logic.birth]).toEqual(english);
    installChinese();
    expect([logic.gender, logic.birth]).toEqual(chinese);
  });
});
