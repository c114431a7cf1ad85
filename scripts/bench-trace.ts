// `node --import tsx scripts/bench-trace.ts <trace.json> [tasks]`: what the longest main-thread
// tasks of a Chromium trace (as CAMPUS_BENCH_TRACE writes them) spent their time on: the browser's
// own steps (layout, style, script) and the script functions the sampler caught most often.
import { readFileSync } from 'node:fs';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: Record<string, unknown>;
}

interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface Chunk {
  readonly cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  readonly timeDeltas?: number[];
}

/** The renderer's main thread: the one named CrRendererMain that ran the most tasks. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const named = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const candidates = named.filter((e) => (e.args?.name as string) === 'CrRendererMain');
  let best = { pid: 0, tid: 0, tasks: -1 };
  for (const c of candidates) {
    const tasks = events.filter((e) => e.pid === c.pid && e.tid === c.tid && e.name === 'RunTask').length;
    if (tasks > best.tasks) best = { pid: c.pid, tid: c.tid, tasks };
  }
  return best;
}

/** Sampled script time by function (self time), between `from` and `to` (µs). */
function samplesBetween(events: readonly TraceEvent[], pid: number, from: number, to: number) {
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  for (const profile of events.filter((e) => e.pid === pid && e.name === 'Profile')) {
    const start = (profile.args?.data as { startTime?: number } | undefined)?.startTime ?? profile.ts;
    let at = start;
    for (const e of events) {
      if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== profile.id) continue;
      const chunk = (e.args?.data ?? {}) as Chunk;
      for (const node of chunk.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const samples = chunk.cpuProfile?.samples ?? [];
      const deltas = chunk.timeDeltas ?? [];
      for (let i = 0; i < samples.length; i++) {
        const previous = at;
        at += deltas[i] ?? 0;
        if (at < from || at > to) continue;
        const node = nodes.get(samples[i]!);
        if (!node) continue;
        const f = node.callFrame;
        const where = f.url ? `${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '';
        const key = `${f.functionName || '(anonymous)'} ${where}`;
        self.set(key, (self.get(key) ?? 0) + (at - previous));
      }
    }
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

const file = process.argv[2];
if (!file) {
  console.error('usage: bench-trace.ts <trace.json> [how many tasks]');
  process.exit(1);
}
const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);
const { pid, tid } = mainThread(events);
const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur! - a.dur!);
const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`;

for (const task of tasks.slice(0, Number(process.argv[3] ?? 3))) {
  const end = task.ts + task.dur!;
  console.log(`\nTask of ${ms(task.dur!)} at ${ms(task.ts - tasks[0]!.ts)} from the longest`);
  const steps = new Map<string, number>();
  for (const e of onMain) {
    if (e === task || e.ts < task.ts || e.ts + e.dur! > end) continue;
    steps.set(e.name, (steps.get(e.name) ?? 0) + e.dur!);
  }
  for (const [name, dur] of [...steps].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${ms(dur).padStart(10)}  ${name}`);
  console.log('  script, self time by function:');
  for (const [name, dur] of samplesBetween(events, pid, task.ts, end).slice(0, 25))
    console.log(`  ${ms(dur).padStart(10)}  ${name}`);
}
