/*
 * Maps one membership entry between JSON and a record with nothing but optional fields. The keys
 * fall in two groups by prefix: department for the unit itself and member for the user's place in
 * it. An absent key becomes null on reading, and toJson writes that null back, so the output has
 * all fifteen keys whatever came in. UserFullInfo decodes its departmentList through this class.
 */
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';

/** One organisation membership of a user. */
export class DepartmentInfo {
  /**
   * Null here and below means that no value was sent, which callers must tell apart from an empty
   * text or a zero.
   */
  departmentID: string | null = null;
  departmentFaceURL: string | null = null;
  departmentName: string | null = null;
  departmentParentID: string | null = null;
  departmentOrder: number | null = null;
  departmentDepartmentType: number | null = null;
  departmentRelatedGroupID: string | null = null;
  departmentCreateTime: number | null = null;
  memberOrder: number | null = null;
  memberPosition: string | null = null;
  memberLeader: number | null = null;
  memberStatus: number | null = null;
  memberEntryTime: number | null = null;
  memberTerminationTime: number | null = null;
  memberCreateTime: number | null = null;

  constructor(init: RecordInit<DepartmentInfo> = {}) {
    assignInit(this, init);
  }

  /**
   * Passed as a bare function to recordList, so it must not use `this`; it names the class
   * instead.
   */
  static fromJson(json: JsonMap): DepartmentInfo {
    const r = new JsonReader('DepartmentInfo', json);
    return new DepartmentInfo({
      departmentID: r.text('departmentID'),
      departmentFaceURL: r.text('departmentFaceURL'),
      departmentName: r.text('departmentName'),
      departmentParentID: r.text('departmentParentID'),
      departmentOrder: r.int('departmentOrder'),
      departmentDepartmentType: r.int('departmentDepartmentType'),
      departmentRelatedGroupID: r.text('departmentRelatedGroupID'),
      departmentCreateTime: r.int('departmentCreateTime'),
      memberOrder: r.int('memberOrder'),
      memberPosition: r.text('memberPosition'),
      memberLeader: r.int('memberLeader'),
      memberStatus: r.int('memberStatus'),
      memberEntryTime: r.int('memberEntryTime'),
      memberTerminationTime: r.int('memberTerminationTime'),
      memberCreateTime: r.int('memberCreateTime'),
    });
  }

  /**
   * Nulls are written as explicit keys rather than left out. A new field has to be added here, in
   * fromJson and in the declarations together.
   */
  toJson(): JsonMap {
    return {
      departmentID: this.departmentID,
      departmentFaceURL: this.departmentFaceURL,
      departmentName: this.departmentName,
      departmentParentID: this.departmentParentID,
      departmentOrder: this.departmentOrder,
      departmentDepartmentType: this.departmentDepartmentType,
      departmentRelatedGroupID: this.departmentRelatedGroupID,
      departmentCreateTime: this.departmentCreateTime,
      memberOrder: this.memberOrder,
      memberPosition: this.memberPosition,
      memberLeader: this.memberLeader,
      memberStatus: this.memberStatus,
      memberEntryTime: this.memberEntryTime,
      memberTerminationTime: this.memberTerminationTime,
      memberCreateTime: this.memberCreateTime,
    };
  }
}
