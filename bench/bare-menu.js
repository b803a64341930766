// The baseline for the menu: a button that opens a side menu, and nothing else.
const nav = document.querySelector('nav');
document.querySelector('header button').addEventListener('click', () => {
  document.body.classList.add('open');
  nav.inert = false;
});
