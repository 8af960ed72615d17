// Starts the demo server and the app's dev server together; ends both on Ctrl-C.
import { spawn } from 'node:child_process'

const procs = [
  spawn('node_modules/.bin/tsx', ['mock/server.ts'], { stdio: 'inherit' }),
  spawn('node_modules/.bin/vite', [...process.argv.slice(2)], { stdio: 'inherit' }),
]
const stop = () => { for (const p of procs) if (!p.killed) p.kill('SIGTERM') }
for (const p of procs) p.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
