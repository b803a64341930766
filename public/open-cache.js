// @ts-check
// Carried in the page by the build (its source is this file), so it runs while the page is still
// being read, and two slow things start long before the app's own script has loaded and run:
// - where answers were stored before (the store's mark in localStorage), the database of stored
//   answers is opened, since the first opening of a database in a new page is slow and Home's
//   first rows wait for it; a database found missing is made exactly as the app's key-value
//   store makes it ("music-cache", object store "responses");
// - where none were, Home's answer is asked for now, and its text waits in `__earlyAnswers`
//   (by address) for the app's own request for it, which takes it instead of asking again
//   (the HTTP adapter, src/platform/web/fetch-http-client.ts): by the time the app is made it is
//   read already, so Home's first rows come with the app's first frame. A reopen asks for
//   nothing: Home is served from the stored answers.
try {
  if (localStorage.getItem('written:music-cache/responses') !== null) {
    const request = indexedDB.open('music-cache');
    request.onupgradeneeded = () => request.result.createObjectStore('responses');
  } else {
    // The service's address as the build knows it; empty when it is this page's own host.
    const tag = /** @type {HTMLMetaElement | null} */ (document.querySelector('meta[name="music-service"]'));
    const service = tag?.content ?? '';
    const address = new URL(`${service}/api/home/GetViewModel`, location.href).href;
    const answer = fetch(address).then(async (response) => ({
      status: response.status,
      url: response.url,
      text: await response.text(),
    }));
    // A failure is the app's to meet: its request then asks for itself.
    answer.catch(() => undefined);
    const page = /** @type {import('../src/platform/web/early-answers').EarlyAnswersPage} */ (window);
    page.__earlyAnswers = { [address]: answer };
  }
} catch {
  // No storage here: the app finds out for itself.
}
