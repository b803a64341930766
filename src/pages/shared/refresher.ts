/** The pull-to-refresh indicator as a screen sees it: the screen says when the refresh is over. */
export interface Refresher {
  complete(): void;
}
