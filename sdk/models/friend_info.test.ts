/*
 * Checks the friend, search hit, friend request and blocked user records, plus the request that
 * updates friends. Tables pair a `fromJson` reader with an input map and with either the map
 * expected back or the error expected. Later cases cover whole-list failure, the use of a search
 * hit as a `FriendInfo`, the choice of the name to show, and which keys of an update survive null
 * dropping.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../utils';
import { BlacklistInfo } from './blacklist_info';
import { FriendApplicationInfo } from './friend_application_info';
import { FriendInfo } from './friend_info';
import { expectSameJson } from './json_expect';
import type { JsonMap, RecordReader } from './json_types';
import { SearchFriendsInfo } from './search_friends_info';
import { UpdateFriendsReq } from './update_friends_req';

/**
 * The one method the round trip needs, so a single table can hold readers of unrelated classes.
 */
type Writable = { toJson(): JsonMap };

/**
 * Full friend map, also spread into the search hit rows. It deliberately works as an invalid
 * search hit too, because it has no `relationship`.
 */
const friend = {
  ownerUserID: '1000000001',
  userID: '1000000002',
  remark: 'Bobby',
  createTime: 1700000000000,
  addSource: 1,
  operatorUserID: '1000000001',
  nickname: 'Bo',
  faceURL: 'http://f/b.png',
  friendUserID: '1000000002',
  ex: '',
};

/**
 * Uses -1 as its result, which also shows that negative integers decode.
 */
const application = {
  fromUserID: '1000000002',
  fromNickname: 'Bo',
  fromFaceURL: 'http://f/b.png',
  toUserID: '1000000001',
  toNickname: 'Ann',
  toFaceURL: 'http://f/a.png',
  handleResult: -1,
  reqMsg: 'hello',
  createTime: 1700000000000,
  handlerUserID: '1000000001',
  handleMsg: 'no',
  handleTime: 1700000001000,
  ex: '',
};

const blocked = {
  ownerUserID: '1000000001',
  blockUserID: '1000000003',
  userID: '1000000003',
  nickname: 'Cy',
  faceURL: 'http://f/c.png',
  gender: 1,
  createTime: 1700000000000,
  addSource: 0,
  operatorUserID: '1000000001',
  ex: '',
};

/**
 * What an empty map must become after a round trip: each key of `friend` is present and null. Its
 * keys come from the fixture, so the two cannot drift apart.
 */
const nullFriend = Object.fromEntries(Object.keys(friend).map((key) => [key, null]));

describe('friend records', () => {
  // A friend has no required key, so {} decodes; a search hit needs `relationship`, and 0 counts
  // as present.
  it.each<[string, RecordReader<Writable>, JsonMap, JsonMap]>([
    ['a friend', FriendInfo.fromJson, friend, friend],
    ['an empty friend', FriendInfo.fromJson, {}, nullFriend],
    ['a search hit', SearchFriendsInfo.fromJson, { ...friend, relationship: 1 }, { ...friend, relationship: 1 }],
    ['a bare search hit', SearchFriendsInfo.fromJson, { relationship: 0 }, { ...nullFriend, relationship: 0 }],
    ['a friend request with its "handler" keys', FriendApplicationInfo.fromJson, application, application],
    ['a blocked user', BlacklistInfo.fromJson, blocked, blocked],
  ])('reads and writes %s', (_name, read, json, expected) => {
    // `read` is called as a bare function, so a `fromJson` must name its class and not rely on
    // `this`.
    expectSameJson(read(json).toJson(), expected);
  });

  // The bad `createTime` belongs to the friend keys, yet the error must name SearchFriendsInfo,
  // the class being decoded.
  it.each<[string, RecordReader<unknown>, JsonMap, string]>([
    [
      'a search hit without a relationship',
      SearchFriendsInfo.fromJson,
      friend,
      'SearchFriendsInfo.relationship: required integer is missing',
    ],
    [
      'a search hit with a bad friend key',
      SearchFriendsInfo.fromJson,
      { relationship: 1, createTime: '1' },
      'SearchFriendsInfo.createTime',
    ],
    ['a friend with a numeric remark', FriendInfo.fromJson, { remark: 1 }, 'FriendInfo.remark: expected text'],
    [
      'a request with a text result',
      FriendApplicationInfo.fromJson,
      { handleResult: '0' },
      'FriendApplicationInfo.handleResult',
    ],
    ['a blocked user with a text gender', BlacklistInfo.fromJson, { gender: 'm' }, 'BlacklistInfo.gender'],
  ])('fails on %s', (_name, read, json, message) => {
    expect(() => read(json)).toThrow(`cannot decode ${message}`);
  });

  it('fails a whole search reply when one hit lacks its relationship', () => {
    // The first hit gains a relationship and the second is the bare fixture, so the error must
    // name reply[1].
    const reply = JSON.stringify([{ ...friend, relationship: 1 }, friend]);
    expect(() => Utils.toList(reply, SearchFriendsInfo.fromJson)).toThrow('reply[1] > SearchFriendsInfo.relationship');
  });

  it('takes a search hit where a friend is expected', () => {
    // The annotation lets the type checker confirm that a hit is assignable to `FriendInfo`; the
    // next line confirms the class chain at run time.
    const hit: FriendInfo = SearchFriendsInfo.fromJson({ ...friend, relationship: 1 });
    expect(hit).toBeInstanceOf(FriendInfo);
    expect(hit.getShowName()).toBe('Bobby');
  });
});

describe('FriendInfo.getShowName', () => {
  // Remark, nickname and user id are tried in that order, and a value made only of spaces or tabs
  // is skipped. Blankness affects only the choice: ' Bobby ' is returned with its spaces. With
  // nothing usable the result is '' and not null.
  it.each([
    ['the remark', { remark: 'Bobby', nickname: 'Bo', userID: 'u' }, 'Bobby'],
    ['the remark as stored, spaces and all', { remark: ' Bobby ', nickname: 'Bo' }, ' Bobby '],
    ['the nickname for a blank remark', { remark: ' \t', nickname: 'Bo', userID: 'u' }, 'Bo'],
    ['the user id for a blank nickname', { remark: null, nickname: '  ', userID: 'u' }, 'u'],
    ['an empty text with nothing to show', {}, ''],
  ])('shows %s', (_name, init, expected) => {
    expect(new FriendInfo(init).getShowName()).toBe(expected);
  });
});

describe('UpdateFriendsReq', () => {
  // Shared by both tests below, which only read it.
  const req = new UpdateFriendsReq({ friendUserIDs: ['1000000002', '1000000003'], remark: 'pals' });

  it('writes all five keys, and only the set ones survive null dropping', () => {
    expectSameJson(req.toJson(), {
      ownerUserID: null,
      friendUserIDs: ['1000000002', '1000000003'],
      isPinned: null,
      remark: 'pals',
      ex: null,
    });
    // The request sits one level down, under `req`, so this also shows that null dropping reaches
    // nested maps.
    expectSameJson(Utils.cleanMap({ req: req.toJson() }), {
      req: { friendUserIDs: ['1000000002', '1000000003'], remark: 'pals' },
    });
  });

  it('prints its fields', () => {
    // `String` calls the record's `toString`. Unset fields print as the word null, and the id list
    // prints in brackets without quotes.
    expect(String(req)).toBe(
      'UpdateFriendsReq{ownerUserID: null, friendUserIDs: [1000000002, 1000000003], isPinned: null, remark: pals, ex: null}',
    );
  });
});
