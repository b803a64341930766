/** Runs a promise-returning call so that a synchronous throw arrives as a rejection too. */
export function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (failure) {
    return Promise.reject(failure);
  }
}
