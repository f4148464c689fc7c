/*
 * Sends posts and file downloads through one shared axios client and turns failures into typed
 * errors. A post gets its address and token by server kind, and its reply is read as text into an
 * envelope whose code decides between returning the data and throwing a ServerError. A download
 * takes a full address and writes the received bytes to a device file. The client is made by the
 * first request, and `init` configures it or leaves its set-up waiting for that moment. Enterprise
 * and gateway addresses come from installed sources, which must be in place before a request reads
 * them.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { deviceFiles } from '../../platform/fs/current_device_files';
import { i18n } from '../../platform/i18n/i18n';
import { Overlay } from '../../platform/ui/overlay';
import { isJsonMap } from '../../sdk/models/json_reader';
import type { JsonMap } from '../../sdk/models/json_types';
import { Utils } from '../../sdk/utils';
import { ApiResp } from '../models/api_resp';
import type { Merchant } from '../models/merchant';
import { ApiError } from './api_error';
import { BaseURLType } from './base_url_type';
import { DataSp } from './data_sp';
import { DeviceInfoUtil } from './device_info_util';
import { type PackageInfo, readPackageInfo } from './package_info';
import { platformCode } from './platform_code';
import { refusalText } from './refusal_text';
import { ServerError } from './server_error';
import { TransportError } from './transport_error';
import { hasNoNetwork, isAxiosError, transportKindOf, transportMessage } from './transport_failure';

const TIMEOUT_MS = 30_000;
/**
 * Ten minutes in place of the usual thirty seconds, since the limit covers the transfer of a whole
 * file.
 */
const DOWNLOAD_TIMEOUT_MS = 600_000;
/**
 * Tested on the finished address. An enterprise without a server address gives something like
 * "/user/find", which a browser would otherwise resolve against the page's own origin.
 */
const ABSOLUTE_HTTP = /^https?:\/\//i;

export interface PostOptions {
  data?: JsonMap;
  /**
   * Has no effect when the path is already a full address.
   */
  baseURLType?: BaseURLType;
  /**
   * False hides the toast only; the same error is thrown either way.
   */
  showErrorToast?: boolean;
}

export interface HttpInitOptions {
  /** The connect and receive time-out of every call but downloads. */
  timeoutMs?: number;
}

/**
 * Undefined without a locale, and the header is then left out. Languages other than "zh" and "en"
 * go out as the bare code.
 */
function acceptLanguage(): string | undefined {
  const code = i18n.locale?.languageCode;
  if (code === 'zh') return 'zh-CN';
  if (code === 'en') return 'en-US';
  return code;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Holds the promise rather than the client, so requests started together share one import and one
 * client.
 */
let clientInstance: Promise<AxiosInstance> | undefined;
/** What `init` sets up on the client, kept until the first request makes one. */
let setUp: ((instance: AxiosInstance) => void) | undefined;
/** Where the current enterprise's servers are; the enterprise service installs itself at start. */
export interface MerchantSource {
  readonly currentMerchant: Merchant;
}

/** Which gateway address is in use after any fail-over; the gateway service installs itself at start. */
export interface GatewayDomainSource {
  readonly currentDomain: string;
}

let merchantSource: MerchantSource | undefined;
let gatewayDomainSource: GatewayDomainSource | undefined;

function installed<T>(source: T | undefined, what: string): T {
  if (source === undefined) throw new Error(`an HTTP request needs ${what}, and none is installed yet`);
  return source;
}

// axios loads with the first request, not with the first screen.
function client(): Promise<AxiosInstance> {
  clientInstance ??= import('axios').then(({ default: axios }) => {
    const instance = axios.create();
    setUp?.(instance);
    return instance;
  });
  return clientInstance;
}

/** The one place HTTP failures reach the screen. */
function toast(text: string): void {
  if (text.trim() !== '') Overlay.showToast(text);
}

/**
 * Builds the full address and, as a side effect, puts the matching token into `headers`. A path
 * that already starts with "http" comes back unchanged and gets no token, so tokens do not travel
 * to other addresses.
 */
function address(path: string, baseURLType: BaseURLType, headers: Record<string, string>): string {
  if (path.startsWith('http')) return path;
  switch (baseURLType.name) {
    case 'apiAddr':
      // A missing token becomes an empty header, never the text "null".
      headers.token = DataSp.imToken ?? '';
      // The configured address may carry spaces or a line break. Untrimmed, they would end up at
      // the front or in the middle of the joined address.
      return `${HttpUtil.currentMerchant.apiAddr.trim()}/${path}`;
    case 'gateway':
      headers.token = DataSp.getGatewayToken();
      return `${HttpUtil.currentGatewayDomain}/${path}`;
    default:
      headers.token = DataSp.chatToken ?? '';
      return `${HttpUtil.currentMerchant.chatAddr.trim()}/${path}`;
  }
}

/**
 * Toasts its own failures, because `post` calls it outside the block that turns errors into
 * transport failures. Each unreadable reply therefore gives one toast and stays a plain error.
 */
function readEnvelope(path: string, body: unknown, showErrorToast: boolean): ApiResp {
  try {
    if (typeof body !== 'string' || body.trim() === '') throw new Error(`the reply to ${path} is empty`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch (error) {
      throw new Error(`the reply to ${path} is not JSON`, { cause: error });
    }
    if (!isJsonMap(decoded)) throw new Error(`the reply to ${path} is not a JSON object`);
    return ApiResp.fromJson(decoded);
  } catch (error) {
    if (showErrorToast) toast(errorText(error));
    throw error;
  }
}

/**
 * Returns the error for the caller to throw. Transport errors are rebuilt with a message fit for
 * the screen and the original as `cause`; anything else passes through unchanged.
 */
async function transportFailure(error: unknown, showErrorToast: boolean): Promise<unknown> {
  const noNetwork = await hasNoNetwork();
  let failure: unknown = error;
  // `post` throws one of these itself when it has no server address. Its technical text stays in
  // `cause`, and the user sees the general message for that kind.
  if (error instanceof TransportError) {
    failure = new TransportError(transportMessage(error.kind, undefined, noNetwork), error.kind, noNetwork, {
      cause: error,
    });
  } else if (isAxiosError(error)) {
    const kind = transportKindOf(error);
    failure = new TransportError(transportMessage(kind, error.response?.status, noNetwork), kind, noNetwork, {
      cause: error,
    });
  }
  if (showErrorToast) toast(errorText(failure));
  return failure;
}

/** Every call to the product's HTTP servers, and file downloads, go through here. */
export const HttpUtil = {
  installMerchantSource(source: MerchantSource): void {
    merchantSource = source;
  },

  installGatewayDomainSource(source: GatewayDomainSource): void {
    gatewayDomainSource = source;
  },

  // Read anew for every request, so a change of enterprise applies from the next one on.
  get currentMerchant(): Merchant {
    return installed(merchantSource, 'the current enterprise').currentMerchant;
  },

  get currentGatewayDomain(): string {
    return installed(gatewayDomainSource, 'a gateway address').currentDomain;
  },

  /** Starts over with a fresh client (tests); the installed sources stay with their services. */
  reset(): void {
    clientInstance = undefined;
    setUp = undefined;
  },

  /** Adds the common headers, the logging and the enterprise banner, and sets the time-outs. */
  async init({ timeoutMs = TIMEOUT_MS }: HttpInitOptions = {}): Promise<void> {
    // Awaited before the client is looked at. From that check to storing `setUp` nothing yields,
    // so no request can create the client in between and miss its set-up.
    const packageInfo = await readPackageInfo();
    const configure = (instance: AxiosInstance) => configureClient(instance, packageInfo, timeoutMs);
    // A client that is still loading already counts as present, so it is awaited and configured
    // here instead of through `setUp`.
    if (clientInstance === undefined) setUp = configure;
    else configure(await clientInstance);
  },

  /** Posts `data` (an empty map when absent) and gives the envelope's "data". */
  async post(
    path: string,
    { data, baseURLType = BaseURLType.chatAddr, showErrorToast = true }: PostOptions = {},
  ): Promise<unknown> {
    const headers: Record<string, string> = { operationID: Utils.checkOperationID() };
    // Must run before the request is sent, as it also fills in the token.
    const url = address(path, baseURLType, headers);
    let body: unknown;
    try {
      // Thrown inside the block so that it gets the same message and toast as a failed connection.
      if (!ABSOLUTE_HTTP.test(url)) throw new TransportError(`no server address in "${url}"`, 'unknown', false);
      const response = await (await client()).post<string>(url, data ?? {}, {
        headers,
        responseType: 'text',
        // Passes the body on as received, since `readEnvelope` does the parsing and tells an empty
        // reply from a malformed one.
        transformResponse: (raw) => raw,
      });
      body = response.data;
    } catch (error) {
      throw await transportFailure(error, showErrorToast);
    }
    const envelope = readEnvelope(path, body, showErrorToast);
    if (envelope.errCode === 0) return envelope.data;
    if (showErrorToast) {
      const serverText = envelope.errMsg === '' ? envelope.errDlt : envelope.errMsg;
      // The local text for a known code comes first; otherwise `refusalText` gets the server's
      // message, or its detail when the message is empty.
      toast(ApiError.getMsg(envelope.errCode) ?? refusalText(envelope.errCode, serverText));
    }
    // Carries the server's own message, not the toast's text, so callers can examine what was
    // really answered.
    throw new ServerError(envelope.errCode, envelope.errMsg, envelope.data);
  },

  /**
   * Downloads `url` into the device file `savePath` and gives that path. Only the common headers go
   * along: no operation id and no token.
   */
  async download(
    url: string,
    savePath: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<string> {
    let bytes: ArrayBuffer;
    let type: string;
    try {
      const response = await (await client()).get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        timeout: DOWNLOAD_TIMEOUT_MS,
        // A total of -1 stands for an unknown length. `saveUrlPicture` tests for exactly this
        // value.
        onDownloadProgress: (event) => onProgress?.(event.loaded, event.total ?? -1),
      });
      bytes = response.data;
      type = String(response.headers['content-type'] ?? '');
    } catch (error) {
      // Downloads show no toast; the caller learns of the failure from the error alone.
      throw await transportFailure(error, false);
    }
    // Reached only once all bytes have arrived, so a broken download writes nothing.
    // `saveUrlVideo` relies on this when it takes an existing file as complete.
    return deviceFiles().writeBlob(savePath, new Blob([bytes], { type }));
  },
} as const;

/** The common headers, the logging and the enterprise banner, and the time-outs. */
function configureClient(instance: AxiosInstance, packageInfo: PackageInfo, timeoutMs: number): void {
  // axios runs request interceptors last-registered first: this order makes the headers go on
  // first, then the log line, then the enterprise banner.
  instance.interceptors.request.use((config) => {
    const merchant = HttpUtil.currentMerchant;
    console.log(`************************ merchant: ${merchant.name}`);
    console.log(`************************ IP: ${merchant.ip}`);
    return config;
  });
  instance.interceptors.request.use((config) => {
    console.debug(`[http] ${requestLine(config)}`);
    return config;
  });
  instance.interceptors.response.use(
    (response) => {
      console.debug(`[http] ${requestLine(response.config)} ${response.status}`);
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error) && error.config !== undefined) {
        const response = error.response;
        console.debug(
          `[http] ${requestLine(error.config)} ${response?.status ?? '-'} ${error.message}`,
          response?.data,
          response?.headers,
        );
      }
      // Rejects again after logging; returning normally would make axios treat the failed request
      // as a success.
      return Promise.reject(error);
    },
  );
  // Looked up once per client and shared as a promise, so simultaneous first requests trigger a
  // single lookup.
  let fixed: Promise<{ brand: string; platform: number }> | undefined;
  instance.interceptors.request.use(async (config) => {
    fixed ??= DeviceInfoUtil.getDeviceInfoBrand().then((brand) => ({
      brand: brand.toLowerCase(),
      platform: platformCode(),
    }));
    const { brand, platform } = await fixed;
    config.headers.set('version', packageInfo.version);
    config.headers.set('buildNumber', packageInfo.buildNumber);
    config.headers.set('packageName', packageInfo.packageName);
    config.headers.set('brand', brand);
    config.headers.set('platform', String(platform));
    // Unlike the brand, the language is read for each request, so a switch shows in the next one.
    const language = acceptLanguage();
    if (language !== undefined) config.headers.set('Accept-Language', language);
    return config;
  });
  // The default for calls that set no time-out of their own; `download` passes its own.
  instance.defaults.timeout = timeoutMs;
}

function requestLine(config: InternalAxiosRequestConfig): string {
  return `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`;
}
