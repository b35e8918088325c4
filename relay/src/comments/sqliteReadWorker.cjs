// The entry of the comment store's reader threads. A thread starts without the
// TypeScript loader of its parent when the relay runs inside jest, so it
// registers tsx itself before loading the task.
require('tsx/cjs/api').register();
module.exports = require('./sqliteReadTask.ts').default;
