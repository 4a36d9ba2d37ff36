// Worker threads start without the TypeScript loader the simulator runs under:
// register it here, then load the worker itself.
require('tsx/cjs/api').register();
require('./background_worker.ts');
