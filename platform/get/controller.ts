/** Base of screen controllers and services: the registry calls these hooks around the instance's life. */
export class Controller {
  /** Runs once the instance is registered (put) or created (first lookup of a lazy registration). */
  onInit(): void {}

  /** Runs on the next macrotask after onInit, when the page that asked for it has been built. */
  onReady(): void {}

  /** Runs when the registration is deleted; dispose subscriptions and timers here. */
  onClose(): void {}
}
