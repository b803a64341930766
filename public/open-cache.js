// Loaded with `async` while the page is still being read, so two slow things start long before
// the app's own script has loaded and run:
// - where answers were stored before (the store's mark in localStorage), the database of stored
//   answers is opened, since the first opening of a database in a new page is slow, and Home's
//   stored answer is read at once. The read is left in `__earlyCacheReads` (address → promise of
//   the stored value), where the app's store takes it for its first read of that key. A database
//   found missing is made exactly as the app's key-value store makes it ("music-cache", object
//   store "responses");
// - where none were, Home's answer is asked for now, as a preload the app's own request for it
//   is then served from. A reopen asks for nothing: Home is served from the stored answers.
{
  // The service's address as the build knows it; empty when it is this page's own host.
  const service = document.querySelector('meta[name="music-service"]')?.content || location.origin;
  const home = `${service}/api/home/GetViewModel`;
  try {
    if (localStorage.getItem('written:music-cache/responses') !== null) {
      const request = indexedDB.open('music-cache');
      request.onupgradeneeded = () => request.result.createObjectStore('responses');
      const read = new Promise((resolve, reject) => {
        request.onsuccess = () => {
          try {
            const db = request.result;
            const get = db.transaction('responses', 'readonly').objectStore('responses').get(home);
            get.onsuccess = () => {
              resolve(get.result);
              db.close();
            };
            get.onerror = () => reject(get.error);
          } catch (failure) {
            reject(failure);
          }
        };
        request.onerror = () => reject(request.error);
      });
      // Nobody may ever take it: a failure here is the app's to find out for itself.
      read.catch(() => undefined);
      window.__earlyCacheReads = new Map([[home, read]]);
    } else {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'fetch';
      link.crossOrigin = 'anonymous';
      link.href = home;
      document.head.append(link);
    }
  } catch {
    // No storage here: the app finds out for itself.
  }
}
