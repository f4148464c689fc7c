import type { GatewayDomainController } from '../../../../common/controller/gateway_domain_controller';
import { Get } from '../../../../platform/get/get';
import { AppRoutes } from '../../../routes/app_routes';

/** After a pick the selector stays up this long, so the user sees the new check mark. */
export const CLOSE_AFTER_PICK_MS = 100;

export interface GatewayLineRow {
  domain: string;
  label: string;
  isCurrent: boolean;
  /** Could not be reached in this run of the app. */
  isUnreachable: boolean;
}

export interface NetworkSelectorModelOptions {
  /** The route's "onSwitch": called instead of closing the page when given. */
  onSwitch?: (() => void) | null;
  /** Closes the selector with its result. */
  close?: (result: boolean) => void;
}

/** Closes the selector only while it is on top: back would otherwise close whatever is. */
function closeSelector(result: boolean): void {
  const top = Get.stack.at(-1);
  if (top?.kind === 'route' && top.name === AppRoutes.gatewaySwitcher) Get.back(result);
}

/** What the gateway selector shows and does; the page builds one and disposes it when it goes. */
export class NetworkSelectorModel {
  private readonly domains: GatewayDomainController;
  private readonly onSwitchArgument: (() => void) | null;
  private readonly close: (result: boolean) => void;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    domains: GatewayDomainController,
    { onSwitch = null, close = closeSelector }: NetworkSelectorModelOptions = {},
  ) {
    this.domains = domains;
    this.onSwitchArgument = onSwitch;
    this.close = close;
  }

  /** Every candidate address in the selector's order; read inside an observer, it follows the controller. */
  get rows(): GatewayLineRow[] {
    const { currentDomain, unavailableDomains } = this.domains;
    return this.domains.fullList.map((domain) => ({
      domain,
      label: this.domains.getDomainLabel(domain),
      isCurrent: domain === currentDomain,
      isUnreachable: unavailableDomains.has(domain),
    }));
  }

  /** A tap on a row; picking the address in use still closes, so a waiting sign-in retries on it. */
  onSwitch(domain: string): void {
    this.domains.switchTo(domain);
    if (this.onSwitchArgument !== null) {
      this.onSwitchArgument();
      return;
    }
    // A second tap before the page closes must not close the page below it.
    if (this.closeTimer !== null) return;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.close(true);
    }, CLOSE_AFTER_PICK_MS);
  }

  /** The page left by other means: nothing may close later in its name. */
  dispose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}
