// Loaded with `async` while the page is still being read: it opens the database of stored answers
// long before the app's own script has loaded, since the first opening of a database in a new
// page is slow and Home's first rows wait for it. Only where answers were stored before (the
// store's mark in localStorage), so a first start opens nothing. A database found missing is made
// exactly as the app's key-value store makes it ("music-cache", object store "responses").
try {
  if (localStorage.getItem('written:music-cache/responses') !== null) {
    const request = indexedDB.open('music-cache');
    request.onupgradeneeded = () => request.result.createObjectStore('responses');
  }
} catch {
  // No storage here: the app finds out for itself.
}
