import { befriendApp, signedInPeer } from './app_client';
import type { Device } from './device';
import type { HttpHost } from './http_harness';

/** The other users a test signs in on devices of their own; `closeAll` ends them after each test. */
export class PeerDevices {
  private readonly devices: Device[] = [];

  constructor(
    private readonly host: () => HttpHost,
    private readonly enterpriseID: string,
  ) {}

  async signIn(nickname: string): Promise<Device> {
    const device = await signedInPeer(this.host(), this.enterpriseID, nickname);
    this.devices.push(device);
    return device;
  }

  /** A peer who asked the app's user for friendship and was accepted. */
  async friend(nickname: string): Promise<Device> {
    const device = await this.signIn(nickname);
    await befriendApp(device);
    return device;
  }

  closeAll(): void {
    for (const device of this.devices.splice(0)) device.close();
  }
}
