/*
 * Holds a user's profile and picks the name to show for them. Decoding is split so that a subclass
 * can share it: fromJson makes an empty record, and readUserFullInfo fills it field by field from
 * a reader. Absent keys become null, except the two flags, which become false. A password key is
 * checked and discarded, and toJson puts null in its place.
 */
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';
import { DepartmentInfo } from './department_info';

/**
 * A type guard, so callers may use the value as a string after the test.
 */
function nonEmpty(value: string | null): value is string {
  return value !== null && value !== '';
}

/** The chat server's full profile of one user. */
export class UserFullInfo {
  userID: string | null = null;
  account: string | null = null;
  phoneNumber: string | null = null;
  areaCode: string | null = null;
  nickname: string | null = null;
  remark: string | null = null;
  englishName: string | null = null;
  faceURL: string | null = null;
  gender: number | null = null;
  mobileAreaCode: string | null = null;
  /**
   * Read from the server but not written by toJson, so it does not survive a trip through JSON.
   */
  mobile: string | null = null;
  telephone: string | null = null;
  level: number | null = null;
  birth: number | null = null;
  email: string | null = null;
  order: number | null = null;
  status: number | null = null;
  allowAddFriend: number | null = null;
  allowBeep: number | null = null;
  allowVibration: number | null = null;
  forbidden: number | null = null;
  ex: string | null = null;
  station: string | null = null;
  globalRecvMsgOpt: number | null = null;
  isFriendship = false;
  isBlacklist = false;
  departmentList: DepartmentInfo[] | null = null;

  constructor(init: RecordInit<UserFullInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): UserFullInfo {
    // Created empty first, because the fields are filled in place and a subclass can pass its own
    // record to the same function.
    const decoded = new UserFullInfo();
    readUserFullInfo(new JsonReader('UserFullInfo', json), decoded);
    return decoded;
  }

  /** The remark, else the nickname, else the user id. */
  get showName(): string {
    // An empty remark counts as none: remark '' with nickname 'Ann' shows 'Ann', while remark
    // 'Boss' shows 'Boss'.
    if (nonEmpty(this.remark)) return this.remark;
    if (nonEmpty(this.nickname)) return this.nickname;
    // Only null is refused here, so an empty id is returned as it is. A freshly constructed
    // profile throws.
    if (this.userID === null) throw new Error('UserFullInfo.showName: the profile has no remark, nickname or user id');
    return this.userID;
  }

  /**
   * Key order follows this literal; the tests hold station directly before ex and departmentList
   * last.
   */
  toJson(): JsonMap {
    return {
      userID: this.userID,
      // Other users' passwords are never kept, so none is ever written back.
      password: null,
      account: this.account,
      phoneNumber: this.phoneNumber,
      areaCode: this.areaCode,
      nickname: this.nickname,
      remark: this.remark,
      englishName: this.englishName,
      faceURL: this.faceURL,
      gender: this.gender,
      mobileAreaCode: this.mobileAreaCode,
      telephone: this.telephone,
      level: this.level,
      birth: this.birth,
      email: this.email,
      order: this.order,
      status: this.status,
      allowAddFriend: this.allowAddFriend,
      allowBeep: this.allowBeep,
      allowVibration: this.allowVibration,
      forbidden: this.forbidden,
      station: this.station,
      ex: this.ex,
      globalRecvMsgOpt: this.globalRecvMsgOpt,
      isFriendship: this.isFriendship,
      isBlacklist: this.isBlacklist,
      departmentList: this.departmentList?.map((department) => department.toJson()) ?? null,
    };
  }
}

/** Reads the `UserFullInfo` keys into a record, also one that extends it. */
export function readUserFullInfo(r: JsonReader, into: UserFullInfo): void {
  // A key must be assigned in this function for both the profile and its subclass to get it. A
  // value of the wrong type throws midway and leaves the record partly filled.
  into.userID = r.text('userID');
  // The key is type-checked like the others, then dropped: a peer's password has no business here.
  r.text('password');
  into.account = r.text('account');
  into.phoneNumber = r.text('phoneNumber');
  into.areaCode = r.text('areaCode');
  into.nickname = r.text('nickname');
  into.remark = r.text('remark');
  into.englishName = r.text('englishName');
  into.faceURL = r.text('faceURL');
  into.gender = r.int('gender');
  into.mobileAreaCode = r.text('mobileAreaCode');
  into.mobile = r.text('mobile');
  into.telephone = r.text('telephone');
  into.level = r.int('level');
  into.birth = r.int('birth');
  into.email = r.text('email');
  into.order = r.int('order');
  into.status = r.int('status');
  into.allowAddFriend = r.int('allowAddFriend');
  into.allowBeep = r.int('allowBeep');
  into.allowVibration = r.int('allowVibration');
  into.forbidden = r.int('forbidden');
  into.ex = r.text('ex');
  into.station = r.text('station');
  into.globalRecvMsgOpt = r.int('globalRecvMsgOpt');
  // Absent flags become false, not null, so callers can test them directly; a number such as 1
  // still throws.
  into.isFriendship = r.bool('isFriendship') ?? false;
  into.isBlacklist = r.bool('isBlacklist') ?? false;
  into.departmentList = r.recordList('departmentList', DepartmentInfo.fromJson);
}
