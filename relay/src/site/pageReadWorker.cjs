// The entry of the page-read pool's worker threads. A thread starts without
// the TypeScript loader of its parent when the relay runs inside jest, so it
// registers tsx itself before loading the task (and @lumora/site, TypeScript too).
require('tsx/cjs/api').register();
module.exports = require('./pageReadTask.ts').default;
