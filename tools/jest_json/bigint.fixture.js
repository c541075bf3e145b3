// Fails on purpose, comparing two bigints: run only by json_report.test.ts through its own config.
/* global test, expect */
test('two bigints that differ', () => {
  expect(1n).toBe(2n);
});
