import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { IMUtils } from '../../../../common/utils/im_utils';
import { IntervalDo } from '../../../../common/utils/interval_do';
import { Logger } from '../../../../common/utils/logger';
import { AtUserInfo } from '../../../../sdk/models/at_user_info';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import type { Message } from '../../../../sdk/models/message';
import { ContentType } from '../../../../sdk/models/sdk_codes';
import { UserInfo } from '../../../../sdk/models/user_info';
import { GroupMemberOpType } from '../../../routes/arguments/group_member_op_type';
import type { ChatSessionManager } from '../../conversation/controllers/chat_session_manager';
import { type ChatContext, describeError } from './chat_context';
import { createDraftText, parseDraftText } from './chat_draft';
import type { ChatRoutes } from './chat_navigation';
import { insertAt, isMemberList, mentionToken, replaceTypedAt } from './mention_tokens';

/** What the composer needs to know of the group for mentions. */
export interface MentionGroup {
  readonly groupInfo: GroupInfo | null;
  /** Mentions by long press are offered only to a member who may write. */
  readonly mayWrite: boolean;
}

export interface ChatComposerOptions {
  /** The conversation's stored draft, as the route handed it over. */
  draftText: string | null;
  chatSessionManager: Pick<ChatSessionManager, 'updateDraftText'>;
  routes: Pick<ChatRoutes, 'startGroupMemberList'>;
  /** Read at each use: the group state is made after the composer. */
  group: () => MentionGroup;
  /** The input gained the focus: the list shows its newest end. */
  onFocus: () => void;
}

/** The input box: its text, cursor, draft, typing notice, quote and the @-mentions in it. */
export class ChatComposer {
  /** The composer's text and cursor, as the page last reported or this controller last set them. */
  inputText = '';
  inputSelection = 0;
  inputFocused = false;
  quoteContent = '';
  quoteMessage: Message | null = null;
  atUserNameMap = new Map<string, string>();
  atUserInfoMap = new Map<string, UserInfo>();
  /** Users whose mention token stands in the input, in order of insertion. */
  curAtUserIDs: string[] = [];
  cursorIndex = -1;
  readonly typingThrottle = new IntervalDo();
  /** The page gives (true) or takes (false) the input box's focus. */
  readonly inputFocusSubject = new Subject<boolean>();

  private readonly context: ChatContext;
  private readonly options: ChatComposerOptions;

  constructor(context: ChatContext, options: ChatComposerOptions) {
    this.context = context;
    this.options = options;
    makeObservable(this, {
      inputText: observable,
      inputSelection: observable,
      inputFocused: observable,
      quoteContent: observable,
      atUserNameMap: observableShallow,
      onInputChanged: action,
      focusNodeChanged: action,
      onInputSelection: action,
      setAtMapping: action,
    });
  }

  /** The input box's text or selection changed (typed, or set by this controller). */
  onInputChanged(text: string, selection = text.length): void {
    if (this.context.closed) return;
    this.inputText = text;
    this.inputSelection = selection;
    this.typingThrottle.run(() => this.sendTypingMsg(true));
    this.clearCurAtMap();
    this.options.chatSessionManager.updateDraftText(
      this.context.conversationInfo.conversationID ?? '',
      this.createDraftText(),
    );
  }

  /** The input's caret moved (an offset in `inputText`). */
  onInputSelection(offset: number): void {
    this.inputSelection = offset;
  }

  setInputText(text: string): void {
    this.onInputChanged(text, text.length);
  }

  /** Empties the input and drops the quote. */
  clear(): void {
    this.setInputText('');
    this.setQuoteMsg(null);
  }

  focusNodeChanged(hasFocus: boolean): void {
    this.inputFocused = hasFocus;
    this.cursorIndex = this.inputSelection;
    if (this.context.conversationInfo.conversationType === 1) this.changeInputStates(hasFocus);
    if (hasFocus) {
      Logger.print('focus:true');
      this.options.onFocus();
    }
  }

  sendTypingMsg(focus = false): void {
    if (this.context.isSingleChat) this.changeInputStates(focus);
  }

  private changeInputStates(focus: boolean): void {
    this.context.sdk.conversationManager
      .changeInputStates(this.context.conversationInfo.conversationID ?? '', focus)
      .catch(() => undefined);
  }

  createDraftText(): string {
    return createDraftText(this.inputText, this.curAtUserIDs, this.atUserNameMap);
  }

  /** Forgets the mentions whose token the user deleted from the input. */
  clearCurAtMap(): void {
    this.curAtUserIDs = this.curAtUserIDs.filter((id) => this.inputText.includes(`@${id} `));
  }

  async readDraftText(): Promise<void> {
    const draftArgument = this.options.draftText;
    // Drafts and messages are the user's words: logs carry their ids, kinds and lengths only.
    Logger.print(`readDraftText: ${draftArgument?.length ?? 0} characters`);
    const draft = parseDraftText(draftArgument);
    if (draft === undefined) return;
    Logger.print(`draft: ${draft.text.length} characters, ${draft.at.length} mentions`);
    for (const [id, name] of draft.at) {
      if (!this.curAtUserIDs.includes(id)) this.curAtUserIDs.push(id);
      if (!this.atUserNameMap.has(id) && name !== null) runInAction(() => this.atUserNameMap.set(id, name));
    }
    this.setInputText(draft.text);
    if (draft.text !== '') this.inputFocusSubject.next(true);
  }

  /** Sets or removes the quoted message of the next text send. */
  setQuoteMsg(message: Message | null): void {
    this.quoteMessage = message;
    runInAction(() => {
      this.quoteContent =
        message === null
          ? ''
          : `${message.senderNickname ?? ''}：${IMUtils.parseMsg(message, { replaceIdToNickname: true })}`;
    });
    if (message !== null) this.inputFocusSubject.next(true);
  }

  /** Replaces the input's text and puts the cursor at `caret`. */
  private setInputTextAt(text: string, caret: number): void {
    this.onInputChanged(text, caret);
    this.cursorIndex = caret;
    this.inputFocusSubject.next(true);
  }

  /** Puts a recalled text back into the input, with its mentions and its quote. */
  restoreRecalled(recalled: Message): void {
    let text: string | null | undefined;
    if (recalled.contentType === ContentType.atText) {
      text = recalled.atTextElem?.text;
      for (const user of recalled.atTextElem?.atUsersInfo ?? []) {
        if (user.atUserID === null) continue;
        this.setAtMapping(user.groupNickname ?? '', user.atUserID);
        if (!this.curAtUserIDs.includes(user.atUserID)) this.curAtUserIDs.push(user.atUserID);
      }
    } else if (recalled.contentType === ContentType.quote) {
      text = recalled.quoteElem?.text;
      this.setQuoteMsg(recalled.quoteElem?.quoteMessage ?? null);
    } else {
      text = recalled.textElem?.content;
    }
    const restored = text ?? '';
    this.setInputTextAt(restored, restored.length);
  }

  /** Makes the message the input stands for: @-text, a quote or plain text. */
  createTextMessage(text: string): Promise<Message> {
    const manager = this.context.sdk.messageManager;
    if (this.curAtUserIDs.length > 0) {
      const atUserInfoList = this.curAtUserIDs.map(
        (id) => new AtUserInfo({ atUserID: id, groupNickname: this.atUserNameMap.get(id) ?? null }),
      );
      return manager.createTextAtMessage(text, this.curAtUserIDs, atUserInfoList, this.quoteMessage);
    }
    if (this.quoteMessage !== null) return manager.createQuoteMessage(text, this.quoteMessage);
    return manager.createTextMessage(text);
  }

  // Mentions

  setAtMapping(nickname: string, userID: string, faceURL: string | null = null): void {
    this.atUserNameMap.set(userID, nickname);
    this.atUserInfoMap.set(userID, new UserInfo({ userID, nickname, faceURL }));
  }

  /** The "@" just typed opens the member list; answers the text that stays in its place, or none. */
  openAtList(): string | undefined {
    const groupInfo = this.options.group().groupInfo;
    if (!this.context.clientConfig.allowAtGroupMembers || groupInfo === null || !this.context.isGroupChat) {
      return undefined;
    }
    const position = this.inputSelection;
    void this.options.routes
      .startGroupMemberList(groupInfo, { opType: GroupMemberOpType.at })
      .then((result) => this.handleAtMemberList(result, position))
      .catch((error: unknown) =>
        Logger.print(`member list for a mention failed: ${describeError(error)}`, { isError: true }),
      );
    return '@';
  }

  /** The members chosen after a typed "@" at `position` replace it with their tokens. */
  handleAtMemberList(result: unknown, position: number): void {
    if (this.context.closed || !isMemberList(result)) return;
    for (const member of result) {
      if (member.userID !== null) this.setAtMapping(member.nickname ?? '', member.userID, member.faceURL);
    }
    const { text, caret, added } = replaceTypedAt(this.inputText, position, result, this.curAtUserIDs);
    this.curAtUserIDs.push(...added);
    this.setInputTextAt(text, caret);
  }

  onLongPressLeftAvatar(message: Message): void {
    const sendID = message.sendID;
    if (!this.context.isGroupChat || !this.options.group().mayWrite || sendID === null) return;
    this.setAtMapping(message.senderNickname ?? '', sendID, message.senderFaceUrl);
    if (this.curAtUserIDs.includes(sendID)) return;
    this.curAtUserIDs.push(sendID);
    const position = this.inputFocused ? this.inputSelection : this.cursorIndex;
    const { text, caret } = insertAt(this.inputText, position, mentionToken(sendID));
    // Positions only: the input is the user's words.
    Logger.print(`mention inserted at ${caret - mentionToken(sendID).length} of ${text.length}`);
    this.setInputTextAt(text, caret);
  }
}
