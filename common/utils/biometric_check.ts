/** The texts and settings the biometric prompt is run with. */
export interface BiometricPrompt {
  readonly localizedReason: string;
  readonly options: {
    readonly biometricOnly: boolean;
    readonly useErrorDialogs: boolean;
    readonly stickyAuth: boolean;
    readonly sensitiveTransaction: boolean;
  };
  readonly androidMessages: Readonly<Record<string, string>>;
  readonly iosMessages: Readonly<Record<string, string>>;
}

/** The platform's local authentication; true when the user passed. */
export interface LocalAuthentication {
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}

const GO_TO_SETTINGS = '前往设置';

export const BIOMETRIC_PROMPT: BiometricPrompt = {
  localizedReason: '扫描您的指纹（或面部或其他）以进行身份验证',
  options: { biometricOnly: true, useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true },
  androidMessages: {
    biometricHint: '验证身份',
    biometricNotRecognized: '未能识别。 再试一次。',
    biometricRequiredTitle: '需要身份验证',
    biometricSuccess: '成功',
    cancelButton: '不，谢谢',
    deviceCredentialsRequiredTitle: '需要设备凭据',
    deviceCredentialsSetupDescription: '需要设备凭据',
    goToSettingsButton: GO_TO_SETTINGS,
    goToSettingsDescription: '您的设备上未设置生物认证。 去设置 > 安全以添加生物识别身份验证。',
    signInTitle: '需要身份验证',
  },
  iosMessages: {
    lockOut: '生物认证被禁用。 请锁定和解锁您的屏幕以启用它。',
    goToSettingsButton: GO_TO_SETTINGS,
    goToSettingsDescription: '您的设备上未设置生物认证。 请启用手机上的Touch ID或Face ID。',
    cancelButton: '不，谢谢',
  },
};

/** Runs the biometric prompt; the lock screen and the screen-lock settings call it. */
export function checkingBiometric(auth: LocalAuthentication): Promise<boolean> {
  return auth.authenticate(BIOMETRIC_PROMPT);
}
