// Serves the built app with the demo server behind it (the browser runs use this).
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })

const procs = [
  spawn('node_modules/.bin/tsx', ['mock/server.ts'], { stdio: 'inherit' }),
  spawn('node_modules/.bin/vite', ['preview', ...process.argv.slice(2)], { stdio: 'inherit' }),
]
const stop = () => { for (const p of procs) if (!p.killed) p.kill('SIGTERM') }
for (const p of procs) p.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
