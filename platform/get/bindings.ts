/** Registers a route's controllers; runs on every push of the route, before its page is built. */
export interface Bindings {
  dependencies(): void;
}
