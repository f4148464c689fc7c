import type { BiometricPrompt, LocalAuthentication } from '../../../../common/utils/biometric_check';
import { DataSp } from '../../../../common/utils/data_sp';
import { SpUtil } from '../../../../common/utils/sp_util';

// A relying party is named by a domain, so a page served from an IP address cannot use one.
const IP_ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

// The id of the credential made when biometric unlock was first used; it is no secret, only a handle.
const CREDENTIAL_KEY = '%s_biometricCredential';
const RP_NAME = 'Zelvo';

function toBase64(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

/**
 * The device's own authenticator (fingerprint, face, device PIN) through WebAuthn with user
 * verification. It gates the page locally: nothing is sent to a server.
 */
export class PlatformAuthenticator implements LocalAuthentication {
  /** Whether the browser offers a user-verifying platform authenticator. */
  async isAvailable(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return false;
    if (IP_ADDRESS.test(window.location.hostname)) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  /** Verifies the user with the stored credential, making one on first use; false when refused. */
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    if (!(await this.isAvailable())) return false;
    try {
      const stored = SpUtil.getString(DataSp.getKey(CREDENTIAL_KEY));
      if (stored === '') return await this.register(prompt);
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: challenge(),
          allowCredentials: [{ type: 'public-key', id: fromBase64(stored), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      return assertion !== null;
    } catch {
      // Cancelled, timed out, or the credential is gone: the platform's own prompt has told the user.
      return false;
    }
  }

  private async register(prompt: BiometricPrompt): Promise<boolean> {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: challenge(),
        rp: { name: RP_NAME },
        user: { id: crypto.getRandomValues(new Uint8Array(16)), name: RP_NAME, displayName: prompt.localizedReason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: 60_000,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    await SpUtil.putString(DataSp.getKey(CREDENTIAL_KEY), toBase64(credential.rawId));
    return true;
  }
}
