// Runs the two slow-exit fixtures beside it as the bigint report's fixture runs, but on two worker
// threads.
module.exports = {
  ...require('../jest_json/fixture.config.js'),
  maxWorkers: 2,
  workerThreads: true,
};
