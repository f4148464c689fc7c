/** Opens and closes one pop-up menu; every call notifies, also when the flag keeps its value. */
export class CustomPopupMenuController {
  menuShown = false;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showMenu(): void {
    this.menuShown = true;
    this.notify();
  }

  hideMenu(): void {
    this.menuShown = false;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
