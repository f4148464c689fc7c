/*
 * Turns an enterprise record into the two JSON forms that describe it, a short one for a given
 * account and a longer detail one. The short form also carries the server addresses, built from
 * the request's origin and the enterprise ID, so the same enterprise gets different addresses when
 * reached through a different origin. Both forms ask the enterprise store for the block reason on
 * each call and derive the status from it, so they agree on when an enterprise counts as
 * suspended.
 */
import type { ServerEnterprise, ServerEnterprises } from './server_enterprises';

const STATUS_NORMAL = 1;
/**
 * Chosen whenever the block reason is not null, so even an empty reason counts as suspended.
 */
const STATUS_SUSPENDED = 4;

/** Where the enterprise's servers are, as absolute addresses on this host. */
export function enterpriseAddresses(origin: URL, enterpriseID: string) {
  const base = `${origin.protocol}//${origin.host}/e/${enterpriseID}`;
  // An https: origin gives wss: and any other gives ws:, so the socket is encrypted exactly when
  // the page's origin is.
  const wsBase = `${origin.protocol === 'https:' ? 'wss:' : 'ws:'}//${origin.host}/e/${enterpriseID}`;
  // `ip` is the bare host name, while the four addresses keep a non-default port: with port 8443
  // they contain ":8443" and `ip` does not.
  return {
    ip: origin.hostname,
    wsAddr: `${wsBase}/ws`,
    apiAddr: `${base}/api`,
    chatAddr: `${base}/chat`,
    adminAddr: `${base}/admin`,
  };
}

/** The "Merchant" form of an enterprise as the account `userID` sees it. */
export function merchantJson(
  enterprise: ServerEnterprise,
  enterprises: ServerEnterprises,
  origin: URL,
  userID: string,
): Record<string, unknown> {
  const addresses = enterpriseAddresses(origin, enterprise.enterpriseID);
  return {
    id: enterprise.merchantID,
    name: enterprise.name,
    fullName: enterprise.fullName,
    ico: enterprise.ico,
    logo: enterprise.logo,
    intro: enterprise.intro,
    ip: addresses.ip,
    wsAddr: addresses.wsAddr,
    apiAddr: addresses.apiAddr,
    chatAddr: addresses.chatAddr,
    adminAddr: addresses.adminAddr,
    imUserId: userID,
    level: enterprise.level,
    status: enterprises.blockReason(enterprise.enterpriseID) === null ? STATUS_NORMAL : STATUS_SUSPENDED,
  };
}

/** The "MerchantInfo" detail form; fields this host keeps no data for are empty. */
export function merchantInfoJson(
  enterprise: ServerEnterprise,
  enterprises: ServerEnterprises,
): Record<string, unknown> {
  return {
    id: enterprise.merchantID,
    name: enterprise.name,
    fullName: enterprise.fullName,
    idType: '',
    idNumber: '',
    idPic: '',
    ico: enterprise.ico,
    logo: enterprise.logo,
    slogan: '',
    intro: enterprise.intro,
    contactPerson: '',
    areaCode: '',
    phoneNumber: '',
    prefix: '',
    inTime: enterprise.createdAt,
    authTime: 0,
    level: enterprise.level,
    address: '',
    scale: '',
    profession: '',
    commitment: '',
    legalID1: '',
    legalID2: '',
    forbidden: enterprises.forbidden(enterprise.enterpriseID),
    showAuthInfo: false,
    serviceStatement: '',
    servicePrivacyNotice: '',
    status: enterprises.blockReason(enterprise.enterpriseID) === null ? STATUS_NORMAL : STATUS_SUSPENDED,
  };
}
