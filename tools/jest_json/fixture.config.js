// Runs only the failing fixture beside it, in plain Node and with nothing to transform.
module.exports = {
  rootDir: '.',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/*.fixture.js'],
  transform: {},
  cache: false,
};
