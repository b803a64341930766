export interface MenuOptions {
  /** Called after every change of `isOpen`. */
  onChange?: () => void;
}

/** The side menu's state; the layout view reads `isOpen`. */
export class MenuController {
  isOpen = false;

  constructor(private readonly options: MenuOptions = {}) {}

  open(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  toggle(): void {
    this.set(!this.isOpen);
  }

  private set(isOpen: boolean): void {
    if (this.isOpen === isOpen) return;
    this.isOpen = isOpen;
    this.options.onChange?.();
  }
}
