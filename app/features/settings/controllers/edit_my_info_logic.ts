/*
 * Drives a text editor for one profile field, chosen by the route arguments. The attribute they
 * carry picks a table entry, which supplies the screen's texts, the keyboard and the profile
 * property to read and write. `onInit` has to run before the rest, since it fills the input and
 * starts the character count that `accepts` compares with. `save` sends the trimmed text to the
 * server and, once that succeeds, copies it into the shared profile and closes the editor.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { ChatApis, type UserInfoChanges } from '../../../../common/chat_apis';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { StrRes } from '../../../../common/res/strings/str_res';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { Tavrin } from '../../../../sdk/tavrin';
import { InstantMessagingService } from '../../../core/controller/instant_messaging_service';
import { EditAttr } from '../../../routes/arguments/edit_attr';
import type { EditMyInfoArguments } from '../../../routes/arguments/route_arguments';

export const DEFAULT_MAX_LENGTH = 16;

export type KeyboardKind = 'text' | 'tel' | 'email';

type ProfileField = 'nickname' | 'phoneNumber' | 'email';

interface AttrSpec {
  titleKey: string;
  field: ProfileField;
  keyboardType: KeyboardKind;
  label: () => string;
  hint: () => string;
}

/**
 * Being a `Record` over `EditAttr`, the table fails to compile when an attribute has no entry, so
 * the lookups below need no missing case.
 */
const ATTRS: Record<EditAttr, AttrSpec> = {
  [EditAttr.nickname]: {
    titleKey: 'kyr_name',
    field: 'nickname',
    keyboardType: 'text',
    // A function rather than a string, so the text is read when an editor opens and not once when
    // the module loads.
    label: () => StrRes.yourName,
    hint: () => StrRes.enterYourName,
  },
  [EditAttr.mobile]: {
    titleKey: 'kyr_mobile',
    field: 'phoneNumber',
    keyboardType: 'tel',
    label: () => StrRes.phoneNumber,
    hint: () => StrRes.enterYourPhoneNumber,
  },
  [EditAttr.email]: {
    titleKey: 'kyr_email',
    field: 'email',
    keyboardType: 'email',
    label: () => StrRes.emailAddress,
    hint: () => StrRes.enterYourEmailAddress,
  },
};

/** What the editor reaches outside itself; a test passes its own. */
export interface EditMyInfoDeps {
  arguments: () => EditMyInfoArguments;
  updateUserInfo: (userID: string, changes: UserInfoChanges) => Promise<unknown>;
  userID: () => string;
  wrap: <T>(work: () => Promise<T>) => Promise<T>;
  close: () => void;
}

const defaultDeps: EditMyInfoDeps = {
  arguments: () => Get.arguments as EditMyInfoArguments,
  updateUserInfo: (userID, changes) => ChatApis.updateUserInfo(userID, changes),
  userID: () => Tavrin.iMManager.userID,
  wrap: (work) => LoadingView.singleton.wrap(work),
  close: () => Get.back(),
};

/** Counts characters as the user sees them, so an emoji is one. */
export function characterCount(text: string): number {
  let count = 0;
  // String length would count UTF-16 units: a thumbs-up with a skin tone has length 4 but is one
  // grapheme, so it adds 1 here.
  for (const _ of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) count++;
  return count;
}

/** The editor of one text field of the signed-in user's profile: the nickname, the mobile or the e-mail. */
export class EditMyInfoLogic extends Controller {
  readonly imLogic = Get.find(InstantMessagingService);
  editAttr: EditAttr = EditAttr.nickname;
  maxLength = DEFAULT_MAX_LENGTH;
  title = '';
  label = '';
  hint = '';
  value: string | null = null;
  keyboardType: KeyboardKind = 'text';
  readonly inputCtrl = new TextEditingController();
  textLength = 0;
  private readonly deps: EditMyInfoDeps;
  private stopCounting: (() => void) | null = null;

  constructor(deps: Partial<EditMyInfoDeps> = {}) {
    super();
    // Later keys win, so a caller replaces just the parts it names; a key passed explicitly as
    // undefined would also displace its default.
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, { textLength: observable });
  }

  override onInit(): void {
    const args = this.deps.arguments();
    this.editAttr = args.editAttr;
    this.maxLength = args.maxLength ?? DEFAULT_MAX_LENGTH;
    // Needs `editAttr` from the arguments, and must come before the input is filled because it
    // loads `value`.
    this._initAttr();
    this.inputCtrl.setText(this.value ?? '');
    // Firing at once counts the starting text too; otherwise `textLength` would stay 0 until the
    // first edit and `accepts` would refuse an overlong starting value.
    this.stopCounting = reaction(
      () => this.inputCtrl.text,
      (text) =>
        runInAction(() => {
          this.textLength = characterCount(text);
        }),
      { fireImmediately: true },
    );
  }

  _initAttr(): void {
    const spec = ATTRS[this.editAttr];
    this.title = translate(spec.titleKey);
    this.label = spec.label();
    this.hint = spec.hint();
    this.keyboardType = spec.keyboardType;
    this.value = (this.imLogic.userInfo as UserFullInfo)[spec.field];
  }

  /** Whether typing may add to the text: a longer starting value is shown whole but not extended. */
  accepts(next: string): boolean {
    // With a limit of 16 and a starting text of 20 characters, a next text of 20 or 19 passes and
    // 21 is refused. After a cut to 18 the bound is 18, so 19 is refused as well: an overlong text
    // can shrink but not grow back.
    const count = characterCount(next);
    return count <= this.maxLength || count <= this.textLength;
  }

  async save(): Promise<void> {
    // Text and field are taken before the request, so the server and the local profile receive the
    // same value even if the input changes meanwhile. An input of spaces alone is sent as an empty
    // string.
    const text = this.inputCtrl.text.trim();
    const { field } = ATTRS[this.editAttr];
    try {
      await this.deps.wrap(() => this.deps.updateUserInfo(this.deps.userID(), { [field]: text }));
    } catch {
      // The HTTP client has toasted the refusal; the text stays for another try.
      return;
    }
    // Reached only after the server accepted the change, so a refused edit leaves the shared
    // profile as it was and the editor open.
    this.imLogic.updateUserInfo((info) => {
      info[field] = text;
    });
    this.deps.close();
  }

  override onClose(): void {
    // The reaction is disposed before the input is cleared, so the clearing is not counted; the
    // optional call covers closing without a prior `onInit`.
    this.stopCounting?.();
    this.inputCtrl.clear();
  }
}
