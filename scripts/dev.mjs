// `npm run dev`: the reference back end in watch mode and Vite's dev server with reload.
import { spawn } from 'node:child_process'

const children = [
  spawn('npm', ['-w', 'server', 'run', 'dev'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
]
const stop = () => children.forEach(child => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach(child => child.on('exit', (code) => {
  stop()
  process.exit(code ?? 0)
}))
