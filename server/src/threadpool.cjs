// Preloaded by `npm start` (`tsx --require`), before the first module of the service is read.
// Password hashing (scrypt) runs in libuv's thread pool, which has four threads unless told otherwise: fifty sign-ins
// at once would wait in line for four. The pool takes its size from UV_THREADPOOL_SIZE when it first starts, and the
// module loader starts it, so the size is set here, as plain CommonJS ahead of the TypeScript loader, unless the
// operator set one. Two threads per processor: with one, a burst of sign-ins runs in waves of one per processor and
// the last wave leaves most of them idle (50 on 15 processors take four hash times, not 50/15); with two, every
// processor stays busy until the burst is done. Each hash in flight holds 128·N·r bytes (16 MiB at the default cost).
const { availableParallelism } = process.getBuiltinModule('node:os')

process.env.UV_THREADPOOL_SIZE ||= String(Math.min(1024, Math.max(4, 2 * availableParallelism())))
