// Wall and CPU time of a command with everything it starts (Linux). Chromium's renderer and GPU processes are
// not always reaped by their parents, so the shell's children times miss them; this samples /proc instead.
// Usage: node tools/bench/cpu.mjs [--every=ms] -- <command> [args...]
// Prints figures only: nothing here passes or fails on speed.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const dash = args.indexOf('--');
if (dash < 0 || dash === args.length - 1) {
  console.error('usage: node tools/bench/cpu.mjs [--every=ms] -- <command> [args...]');
  process.exit(2);
}
const every = Number(args.find((a) => a.startsWith('--every='))?.split('=')[1] ?? 200);
const [cmd, ...cmdArgs] = args.slice(dash + 1);
const TICK = 100; // clock ticks per second of /proc/<pid>/stat on Linux

/** pid -> { ppid, cpu ticks (user + sys of the process itself), start time } for every live process. */
function table() {
  const out = new Map();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const s = readFileSync(`/proc/${d}/stat`, 'utf8');
      // The command name may hold spaces and brackets: fields start after the last ')'.
      const f = s.slice(s.lastIndexOf(')') + 2).split(' ');
      out.set(Number(d), { ppid: Number(f[1]), ticks: Number(f[11]) + Number(f[12]), start: f[19] });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

const seen = new Map(); // `${pid}@${start}` -> most ticks seen
const started = Date.now();
const child = spawn(cmd, cmdArgs, { stdio: 'inherit' });

function sample() {
  const t = table();
  // Once seen, a process stays ours even if it is handed to another parent.
  const mine = new Set([child.pid]);
  for (const [pid, p] of t) if (seen.has(`${pid}@${p.start}`)) mine.add(pid);
  // Parents come before children often but not always: repeat until nothing new joins.
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, p] of t) {
      if (!mine.has(pid) && mine.has(p.ppid)) {
        mine.add(pid);
        grew = true;
      }
    }
  }
  for (const pid of mine) {
    const p = t.get(pid);
    if (!p) continue;
    const key = `${pid}@${p.start}`;
    seen.set(key, Math.max(seen.get(key) ?? 0, p.ticks));
  }
}

const timer = setInterval(sample, every);
child.on('exit', (code, signal) => {
  clearInterval(timer);
  const wall = (Date.now() - started) / 1000;
  const cpu = [...seen.values()].reduce((a, b) => a + b, 0) / TICK;
  console.error(
    `cpu.mjs: wall ${wall.toFixed(1)} s, CPU ${cpu.toFixed(1)} s (user + sys of ${seen.size} processes, ` +
      `sampled every ${every} ms)`,
  );
  process.exit(code ?? (signal ? 1 : 0));
});
