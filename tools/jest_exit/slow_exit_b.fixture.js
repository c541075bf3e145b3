// A thread that ends its work at once but takes a second to exit, as a thread does that frees a
// large heap on a loaded machine: the timer holds its event loop open for that long and no longer.
/* global test */
test('passes', () => {
  setTimeout(() => {}, 1000);
});
