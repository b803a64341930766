// A module of its own, beside the HTTP adapter that takes them: the page's entry reads them too,
// and should not carry the adapter for it.

/** An answer the page asked for before the app ran (public/open-cache.js), read to its end. */
export interface EarlyAnswer {
  status: number;
  url: string;
  text: string;
}

/** Early answers by their absolute address, as the page leaves them in `__earlyAnswers`. */
export type EarlyAnswers = Record<string, Promise<EarlyAnswer> | undefined>;

/** Where the page leaves them: its early script is type-checked against this. */
export interface EarlyAnswersPage {
  __earlyAnswers?: EarlyAnswers;
}

/** The early answers the page left for the app, taken once: later pages of the app find none. */
export function takeEarlyAnswers(view: object): EarlyAnswers {
  const page = view as EarlyAnswersPage;
  const early = page.__earlyAnswers ?? {};
  delete page.__earlyAnswers;
  return early;
}

/**
 * The early answer for `address`, looked at without taking it: the first screen may be drawn from
 * it before the app is made, and the app's own request still takes it then.
 */
export function peekEarlyAnswer(view: object, address: string): Promise<EarlyAnswer> | undefined {
  return (view as EarlyAnswersPage).__earlyAnswers?.[address];
}
