// Preloaded by `npm start` (`tsx --require`), before the first module of the service is read.
// Password hashing (scrypt) runs in libuv's thread pool, which has four threads unless told otherwise: fifty sign-ins
// at once would wait in line for four. The pool takes its size from UV_THREADPOOL_SIZE when it first starts, and the
// module loader starts it, so the size is set here, as plain CommonJS ahead of the TypeScript loader: one thread per
// processor of the machine (at least four, as before), unless the operator set a size.
const { availableParallelism } = process.getBuiltinModule('node:os')

process.env.UV_THREADPOOL_SIZE ||= String(Math.min(1024, Math.max(4, availableParallelism())))
