export interface PresenterOptions {
  /** Called after every change of what the presenter shows. */
  onChange?: () => void;
}
