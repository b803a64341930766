// The baseline for Home's rows: fetch the home answer and draw each row with plain DOM.
const rows = [
  ['Heroes', 'Banners', 'Title'],
  ['Daily', 'Smooth Daily', 'Name'],
  ['Weekly', 'Popular This Week', 'Name'],
  ['FeaturedArtists', 'Featured Artists', 'Name'],
  ['Afropop', 'Most Popular Albums', 'Name'],
  ['FeaturedSongs', 'Hot Tracks', 'title'],
];

const answer = await fetch('/api/home/GetViewModel').then((r) => r.json());
const main = document.getElementById('rows');
for (const [key, heading, label] of rows) {
  const section = document.createElement('section');
  // The benchmark times this page by waiting for the first [data-row], the marker it also looks
  // for in Home.
  section.dataset.row = key;
  const h2 = document.createElement('h2');
  h2.textContent = heading;
  const list = document.createElement('ul');
  // A key absent from the answer still gets its heading, over an empty list.
  for (const item of answer[key] ?? []) {
    const li = document.createElement('li');
    li.textContent = String(item[label] ?? '');
    list.append(li);
  }
  section.append(h2, list);
  // Attached only once filled, so a section enters the page whole.
  main.append(section);
}
