import { ApiFailure } from './api_failure';
import { requiredText } from './body_fields';
import { ERROR_CODES } from './error_codes';
import type { Operation, OperationCall } from './operation';
import { phoneNumber } from './phone_number';

/** "image_code_id": a new picture captcha. */
export const captchaID: Operation<OperationCall> = (call) => call.ctx.captchas.create();

/** "image_code": the captcha picture as a data address. */
export const captchaImage: Operation<OperationCall> = (call) =>
  call.ctx.captchas.image(requiredText(call.body, 'id', 64));

/**
 * "sms_code_v2": the sign-up code, after the picture code. Answers true; the code goes only to the outbox.
 * The throttle counts every request from the address, and the number's once the picture code has passed,
 * so numbers cannot be flooded one resend interval after another, nor kept from signing up by wrong guesses.
 */
export const sendSignUpCode: Operation<OperationCall> = (call) => {
  const { body, ctx } = call;
  // Nothing would read the code, and each one would still use up a picture code and the resend interval.
  if (!ctx.smsVerification) {
    throw new ApiFailure(ERROR_CODES.smsVerificationOff, 'sign-up needs no SMS code on this host; sign up without one');
  }
  const phone = phoneNumber(body, 'phoneNumber');
  ctx.throttle.fromAddress('sms_code_v2', call.address);
  ctx.captchas.pass(requiredText(body, 'imageId', 64), requiredText(body, 'imageCode', 16), phone);
  ctx.throttle.forAccount('sms_code_v2', phone, call.address, false);
  if (ctx.gatewayAccounts.byAccount(phone)) {
    throw new ApiFailure(ERROR_CODES.accountRegistered, 'the account is already registered');
  }
  ctx.outbox.send('register', phone);
  return true;
};

/**
 * "sms_code": the password-reset code. Answers true whether or not the number has an account, so the
 * reply does not tell who is registered; only an account's number gets a code. The throttle counts
 * every request, for a number with an account or without.
 */
export const sendResetCode: Operation<OperationCall> = (call) => {
  const phone = phoneNumber(call.body, 'phoneNumber');
  const registered = call.ctx.gatewayAccounts.byAccount(phone) !== null;
  call.ctx.throttle.attempt('sms_code', phone, call.address, registered);
  if (registered) call.ctx.outbox.send('passwordReset', phone);
  return true;
};
