/*
 * Decodes an enterprise's detail page in one go, including its nested list of suspensions. All
 * keys are required, so a single missing one rejects the whole page, even a key the client does
 * not use. The suspensions are decoded by Forbidden, whose own required keys can fail the page
 * too. There is no toJson: the record is only read.
 */
import { JsonReader } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { assignInit, type RecordInit } from '../../sdk/models/record_init';
import { Forbidden } from './forbidden';
import { requiredValue } from './required_value';

/**
 * Used as the reader's record name and in the errors of requiredValue, so both report the same
 * class.
 */
const NAME = 'MerchantInfo';

/** The detail page of one enterprise; the client uses only its suspensions. */
export class MerchantInfo {
  id = 0;
  name = '';
  fullName = '';
  idType = '';
  idNumber = '';
  idPic = '';
  ico = '';
  logo = '';
  slogan = '';
  intro = '';
  contactPerson = '';
  areaCode = '';
  phoneNumber = '';
  prefix = '';
  inTime = 0;
  authTime = 0;
  level = 0;
  address = '';
  scale = '';
  profession = '';
  commitment = '';
  legalID1 = '';
  legalID2 = '';
  /**
   * Empty until decoded; a page without the key throws, while an empty list is accepted and means
   * no suspensions.
   */
  forbidden: Forbidden[] = [];
  showAuthInfo = false;
  serviceStatement = '';
  servicePrivacyNotice = '';
  status = 0;

  constructor(init: RecordInit<MerchantInfo> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): MerchantInfo {
    const r = new JsonReader(NAME, json);
    // The defaults above matter only to records built directly; here each field is set from the
    // JSON, or the call throws before the record exists.
    return new MerchantInfo({
      id: r.requiredInt('id'),
      name: r.requiredText('name'),
      fullName: r.requiredText('fullName'),
      idType: r.requiredText('idType'),
      idNumber: r.requiredText('idNumber'),
      idPic: r.requiredText('idPic'),
      ico: r.requiredText('ico'),
      logo: r.requiredText('logo'),
      slogan: r.requiredText('slogan'),
      intro: r.requiredText('intro'),
      contactPerson: r.requiredText('contactPerson'),
      areaCode: r.requiredText('areaCode'),
      phoneNumber: r.requiredText('phoneNumber'),
      prefix: r.requiredText('prefix'),
      inTime: r.requiredInt('inTime'),
      authTime: r.requiredInt('authTime'),
      level: r.requiredInt('level'),
      address: r.requiredText('address'),
      scale: r.requiredText('scale'),
      profession: r.requiredText('profession'),
      commitment: r.requiredText('commitment'),
      legalID1: r.requiredText('legalID1'),
      legalID2: r.requiredText('legalID2'),
      forbidden: requiredValue(r.recordList('forbidden', Forbidden.fromJson), NAME, 'forbidden', 'list'),
      showAuthInfo: requiredValue(r.bool('showAuthInfo'), NAME, 'showAuthInfo', 'boolean'),
      serviceStatement: r.requiredText('serviceStatement'),
      servicePrivacyNotice: r.requiredText('servicePrivacyNotice'),
      status: r.requiredInt('status'),
    });
  }
}
