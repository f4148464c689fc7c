/** A page has no market to hand over to: loading the page again runs the version the host serves now. */
export const AppReload = {
  reload(): void {
    window.location.reload();
  },
};
