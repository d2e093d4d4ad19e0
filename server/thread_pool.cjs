// Loaded before the server (`node --require ./server/thread_pool.cjs --import tsx server/main.ts`):
// gives libuv's worker pool, where every password check runs, one thread per core. libuv reads
// UV_THREADPOOL_SIZE once, when the pool first starts, and the TypeScript loader already reads
// files on that pool, so setting it from the server's own code would come too late. A value
// already in the environment is kept: it is how an operator chooses another size.
'use strict';

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(require('node:os').availableParallelism());
}
