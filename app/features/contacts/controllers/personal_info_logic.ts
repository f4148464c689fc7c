import { makeObservable, observableRef, runInAction } from 'mobx';
import { ChatApis } from '../../../../common/chat_apis';
import { UserFullInfo } from '../../../../common/models/user_full_info';
import { birthdayText, chosenValue, genderText, UNSET_TEXT } from '../../../../common/utils/profile_texts';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { ClientConfigurationManager } from '../../../core/controller/client_configuration_manager';
import { UserCacheManager } from '../../../core/user_cache_manager';
import type { UserIDArguments } from '../../../routes/arguments/route_arguments';
import type { ProfilePanelLink } from './profile_panel_link';

const NONE = UNSET_TEXT;

function present(text: string | null | undefined): string | null {
  return text != null && text.trim() !== '' ? text : null;
}

/** Hands a "tel:" or "mailto:" address to the system; a page without a handler for it stays. */
function openSystemLink(href: string): void {
  window.location.assign(href);
}

/** The details of the profile's user: the profile's own record first, then this page's copy from the chat server. */
export class PersonalInfoLogic extends Controller {
  readonly panel: ProfilePanelLink;
  readonly clientConfig = Get.find(ClientConfigurationManager);
  userID = '';
  userFullInfo = new UserFullInfo({ isFriendship: false, isBlacklist: false });
  private readonly launch: (href: string) => void;

  constructor({ panel, launch = openSystemLink }: { panel: ProfilePanelLink; launch?: (href: string) => void }) {
    super();
    this.panel = panel;
    this.launch = launch;
    makeObservable(this, { userFullInfo: observableRef });
  }

  override onInit(): void {
    this.userID = (Get.arguments as UserIDArguments).userID;
  }

  override onReady(): void {
    void this._queryUserFullInfo();
  }

  get nickname(): string | null {
    return present(this.panel.userInfo.nickname) ?? present(this.userFullInfo.nickname);
  }

  get faceURL(): string | null {
    return present(this.panel.userInfo.faceURL) ?? present(this.userFullInfo.faceURL);
  }

  get gender(): string {
    return genderText(chosenValue(this.panel.userInfo.gender) ?? this.userFullInfo.gender);
  }

  get englishName(): string {
    return present(this.userFullInfo.englishName) ?? NONE;
  }

  get birth(): string {
    return birthdayText(chosenValue(this.panel.userInfo.birth) ?? this.userFullInfo.birth);
  }

  get phoneNumber(): string {
    return this.clientConfig.replacePhoneNumber(present(this.userFullInfo.phoneNumber));
  }

  get email(): string {
    return present(this.userFullInfo.email) ?? NONE;
  }

  /** The cache first, so a second opening shows at once; then the chat server's answer, which is cached too. */
  async _queryUserFullInfo(): Promise<void> {
    const cached = UserCacheManager.instance.getUserInfo(this.userID);
    if (cached) {
      const { nickname, faceURL, status, level, phoneNumber, areaCode, birth, email, gender, mobile } = cached;
      this.update({ nickname, faceURL, status, level, phoneNumber, areaCode, birth, email, gender, mobile });
    }
    const list = await LoadingView.singleton.wrap(() => ChatApis.getUserFullInfo([this.userID]));
    const found = list?.[0];
    if (!found) return;
    UserCacheManager.instance.addOrUpdateUserInfo(this.userID, found);
    const { nickname, faceURL, gender, englishName, birth, telephone, phoneNumber, email } = found;
    this.update({ nickname, faceURL, gender, englishName, birth, telephone, phoneNumber, email });
  }

  private update(change: Partial<UserFullInfo>): void {
    runInAction(() => {
      this.userFullInfo = Object.assign(new UserFullInfo(), this.userFullInfo, change);
    });
  }

  /** A number shown masked or hidden is never dialled. */
  clickPhoneNumber(): void {
    const phone = this.userFullInfo.phoneNumber;
    if (this.clientConfig.showPhoneNumber && phone !== null) this._callSystemPhone(phone);
  }

  clickEmail(): void {
    this._callSystemEmail(this.userFullInfo.email ?? '');
  }

  _callSystemPhone(phone: string): void {
    if (present(phone) !== null) this.open(`tel:${encodeURIComponent(phone.trim())}`);
  }

  /** Encoded, so an address from the server cannot add fields such as "?cc=" to the mail. */
  _callSystemEmail(email: string): void {
    if (present(email) !== null) this.open(`mailto:${encodeURIComponent(email.trim())}`);
  }

  private open(href: string): void {
    try {
      this.launch(href);
    } catch {
      // No handler for the link: nothing to do.
    }
  }
}
