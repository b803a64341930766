// The baseline for a tap on a song: a button that plays the file named in the address.
const src = new URLSearchParams(location.search).get('src');
document.querySelector('button').addEventListener('click', () => {
  void new Audio(src).play();
});
