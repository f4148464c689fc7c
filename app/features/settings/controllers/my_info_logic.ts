/*
 * Shows the signed-in user's profile and changes its avatar, gender and birthday. When the screen
 * is ready, the full record is fetched and copied into the profile held by the messaging service.
 * Each edit then takes the same path: a picker hands back a value or nothing, and `update` sends
 * it to the server and merges it locally on success. The name goes to a separate editor instead.
 * Pickers, server calls and the loading view come in through the dependencies.
 */
import { createElement } from 'react';
import { ChatApis, type UserInfoChanges } from '../../../../common/chat_apis';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { Logger } from '../../../../common/utils/logger';
import { CLAY_SHEET_BARRIER, ClaymorphismBottomSheet } from '../../../../common/widgets/claymorphism_bottom_sheet';
import { ClaymorphismDatePicker } from '../../../../common/widgets/claymorphism_date_picker';
import { IMViews } from '../../../../common/widgets/im_views';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { RouteManager } from '../../../routes/route_manager';
import { shownProfile } from './shown_profile';

/**
 * Compared with the avatar address in `openPhotoSheet`: a profile holding this value already uses
 * the nickname avatar.
 */
export const NICKNAME_AVATAR = 'NICKNAME';
const AVATAR_QUALITY = 15;

/** What the my-info screen reaches outside itself; a test passes its own. */
export interface MyInfoDeps {
  queryMyFullInfo: () => Promise<UserFullInfo | null>;
  updateUserInfo: (userID: string, changes: UserInfoChanges) => Promise<unknown>;
  userID: () => string;
  /** The SDK's record of the signed-in user: its avatar decides whether the nickname avatar is offered. */
  sdkFaceURL: () => string | null;
  /** Hands back the uploaded address, or none when cancelled. */
  pickAvatar: (useNicknameAsAvatarEnabled: boolean) => Promise<string | undefined>;
  /** Hands back 1 or 2, or none when cancelled. */
  pickGender: () => Promise<number | undefined>;
  /** Hands back the confirmed day, or none when cancelled. */
  pickDate: (initialDate: Date, firstDate: Date) => Promise<Date | undefined>;
  editNickname: () => Promise<unknown>;
  wrap: <T>(work: () => Promise<T>) => Promise<T>;
}

function pickAvatar(useNicknameAsAvatarEnabled: boolean): Promise<string | undefined> {
  // The photo sheet reports through a callback, so a promise wraps it for callers to await. Only
  // the uploaded address is passed on; the path is dropped.
  return new Promise((resolve) => {
    IMViews.openPhotoSheet((_path, url) => resolve(url), { quality: AVATAR_QUALITY, useNicknameAsAvatarEnabled });
  });
}

async function pickGender(): Promise<number | undefined> {
  // Stays undefined unless a row is tapped, which is how a dismissed sheet comes out as no choice.
  let chosen: number | undefined;
  await Get.bottomSheet(
    createElement(ClaymorphismBottomSheet, {
      title: translate('kyr_gender'),
      icon: 'user',
      items: [
        {
          label: translate('kyr_man'),
          icon: 'user',
          color: 'rgb(59, 130, 246)',
          onTap: () => {
            chosen = 1;
          },
        },
        {
          label: translate('kyr_woman'),
          icon: 'user',
          color: 'rgb(236, 72, 153)',
          onTap: () => {
            chosen = 2;
          },
        },
      ],
    }),
    { barrierColor: CLAY_SHEET_BARRIER },
  );
  // Read after the sheet's promise has settled, so a tap has had its chance to set the value.
  return chosen;
}

async function pickDate(initialDate: Date, firstDate: Date): Promise<Date | undefined> {
  // Set by the confirm callback alone; closing the picker any other way leaves it undefined and
  // nothing is saved.
  let chosen: Date | undefined;
  await Get.bottomSheet(
    createElement(ClaymorphismDatePicker, {
      title: translate('kyr_birthDay'),
      icon: 'calendar',
      initialDate,
      firstDate,
      onConfirm: (date: Date) => {
        chosen = date;
      },
    }),
    { barrierColor: CLAY_SHEET_BARRIER },
  );
  return chosen;
}

const defaultDeps: MyInfoDeps = {
  queryMyFullInfo: () => ChatApis.queryMyFullInfo(),
  updateUserInfo: (userID, changes) => ChatApis.updateUserInfo(userID, changes),
  userID: () => Tavrin.iMManager.userID,
  sdkFaceURL: () => Tavrin.iMManager.userInfo.faceURL,
  pickAvatar,
  pickGender,
  pickDate,
  editNickname: () => RouteManager.startEditMyInfo(),
  wrap: (work) => LoadingView.singleton.wrap(work),
};

/** The day the birthday picker opens at: the stored birthday, else 1 January 1990. */
export function initialBirthday(birth: number | null): Date {
  // `birth` is in milliseconds, the unit `Date` takes, and both null and 0 count as not set.
  // Months start at 0, so `(1990, 0, 1)` is 1 January in local time.
  return birth !== null && birth > 0 ? new Date(birth) : new Date(1990, 0, 1);
}

/** The signed-in user's profile: avatar, gender and birthday are changed here, the name on its editor. */
export class MyInfoLogic extends Controller {
  readonly imLogic = Get.find(InstantMessagingService);
  private readonly deps: MyInfoDeps;

  constructor(deps: Partial<MyInfoDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onReady(): void {
    // Not awaited, so the screen shows the profile already held until the fetched one arrives.
    void this._queryMyFullIno();
  }

  get userInfo(): UserFullInfo {
    return shownProfile(this.imLogic);
  }

  async _queryMyFullIno(): Promise<void> {
    // A failed fetch is turned into null and treated like an empty answer: the profile on screen
    // stays as it is.
    const full = await this.deps.wrap(() => this.deps.queryMyFullInfo()).catch(() => null);
    if (full === null) return;
    // Copies six named fields instead of replacing the record, so the others, such as `userID`,
    // keep their values.
    this.imLogic.updateUserInfo((info) => {
      info.nickname = full.nickname;
      info.faceURL = full.faceURL;
      info.gender = full.gender;
      info.phoneNumber = full.phoneNumber;
      info.birth = full.birth;
      info.email = full.email;
    });
  }

  async openPhotoSheet(): Promise<void> {
    const current = this.deps.sdkFaceURL();
    // The nickname avatar is offered only when there is a picture to replace: null, an empty
    // string and `NICKNAME` itself all give false.
    const offerNickname = current !== null && current !== '' && current !== NICKNAME_AVATAR;
    const url = await this.deps.pickAvatar(offerNickname);
    // Guards against both a cancelled sheet and an empty address, either of which would otherwise
    // be saved as the avatar.
    if (url === undefined || url === '') return;
    await this.update({ faceURL: url });
  }

  async selectGender(): Promise<void> {
    const gender = await this.deps.pickGender();
    if (gender !== undefined) await this._updateGender(gender);
  }

  async _updateGender(gender: number): Promise<void> {
    await this.update({ gender });
  }

  async openDatePicker(): Promise<void> {
    const date = await this.deps.pickDate(initialBirthday(this.userInfo.birth), new Date(1900, 0, 1));
    if (date === undefined) return;
    // Drops the milliseconds, and `_updateBirthday` multiplies back: 631152000750 becomes
    // 631152000 seconds and is stored as 631152000000.
    await this._updateBirthday(Math.trunc(date.getTime() / 1000));
  }

  async _updateBirthday(seconds: number): Promise<void> {
    // The parameter is in seconds but `birth` is in milliseconds, so a caller passing milliseconds
    // would store a value a thousand times too large.
    await this.update({ birth: seconds * 1000 });
  }

  editMyName(): void {
    // The method returns nothing to await, so a rejection is logged here; otherwise it would
    // surface as an unhandled one.
    this.deps.editNickname().catch((error: unknown) => {
      Logger.print(`opening the name editor failed: ${error instanceof Error ? error.message : String(error)}`, {
        isError: true,
      });
    });
  }

  /** The profile changes only once the server has taken the change; a refusal was toasted by the HTTP client. */
  private async update(changes: Pick<UserInfoChanges, 'faceURL' | 'gender' | 'birth'>): Promise<void> {
    try {
      await this.deps.wrap(() => this.deps.updateUserInfo(this.deps.userID(), changes));
    } catch {
      // Swallowing the failure means callers such as `selectGender` finish normally and cannot
      // tell a refusal from a success.
      return;
    }
    // Merges the same object that was sent, so its keys must be named alike in the request and in
    // the profile.
    this.imLogic.updateUserInfo((info) => Object.assign(info, changes));
  }
}
