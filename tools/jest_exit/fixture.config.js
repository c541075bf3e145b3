// Runs the two slow-exit fixtures beside it on two worker threads, in plain Node.
module.exports = {
  rootDir: '.',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/*.fixture.js'],
  transform: {},
  cache: false,
  maxWorkers: 2,
  workerThreads: true,
};
