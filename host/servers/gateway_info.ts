import { ApiFailure } from './api_failure';
import { optionalText, requiredText, textList } from './body_fields';
import { ERROR_CODES } from './error_codes';
import type { Operation, OperationCall } from './operation';

/** "version_latest": the newest version for the platform. */
export const latestVersion: Operation<OperationCall> = (call) => {
  const platform = optionalText(call.body, 'platform', 32) ?? 'Android';
  const version = call.ctx.config.latestVersion(platform);
  if (!version) throw new ApiFailure(ERROR_CODES.notFound, `no version is published for ${platform}`);
  return version;
};

/** "config": one labelled text, such as the fallback gateway addresses joined by "\n". */
export const labelledConfig: Operation<OperationCall> = (call) =>
  call.ctx.config.label(requiredText(call.body, 'label', 64));

/** "config_all": the gateway's configuration map; whether sign-ups ask for an SMS code is the host's setting. */
export const gatewayConfig: Operation<OperationCall> = (call) => ({
  ...call.ctx.config.gatewayConfig(),
  enableSmsVerification: call.ctx.smsVerification ? '1' : '2',
});

/** "api_url_lose": gateway addresses a client could not reach. */
export const reportUnreachable: Operation<OperationCall> = (call) => {
  call.ctx.config.noteUnreachable(textList(call.body, 'url', 20, 2048));
  return null;
};
