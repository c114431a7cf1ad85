// `node --import tsx scripts/bench-lantern.ts <dir>`: the chain of requests and tasks that decides
// the largest contentful paint Lighthouse simulates for one of its runs, from what
// CAMPUS_BENCH_LH_ARTIFACTS kept of it (one directory per screen). Lighthouse does not time the
// page it watched: it replays the run's requests and tasks on a slow phone and network, each after
// what it depended on, and the paint comes when the last of them ends. Its fixed waits (the
// splash's) take no time there, so what counts is how long the chain before the paint is.
import { readFileSync } from 'node:fs';
import path from 'node:path';

interface GraphNode {
  readonly type: 'network' | 'cpu';
  readonly startTime: number;
  readonly duration: number;
  readonly request: { readonly url: string; readonly resourceType?: string; readonly priority: string };
  readonly childEvents: readonly { readonly name: string; readonly args: { data?: { url?: string } } }[];
  getDependencies(): GraphNode[];
}

interface Estimate {
  readonly timeInMs: number;
  readonly nodeTimings: Map<GraphNode, { startTime: number; endTime: number }>;
}

interface LcpResult {
  readonly timing: number;
  readonly optimisticEstimate: Estimate;
  readonly pessimisticEstimate: Estimate;
}

const core = path.join(import.meta.dirname, '..', 'node_modules', 'lighthouse', 'core');
const { loadArtifacts } = (await import(path.join(core, 'lib', 'asset-saver.js'))) as {
  loadArtifacts(dir: string): Promise<Record<string, unknown>>;
};
const { LanternLargestContentfulPaint } = (await import(
  path.join(core, 'computed', 'metrics', 'lantern-largest-contentful-paint.js')
)) as { LanternLargestContentfulPaint: { request(data: unknown, context: unknown): Promise<LcpResult> } };

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node --import tsx scripts/bench-lantern.ts <directory of one screen>');
  process.exit(2);
}
const artifacts = await loadArtifacts(dir);
const report = JSON.parse(readFileSync(path.join(dir, 'lhr.report.json'), 'utf8')) as {
  configSettings: unknown;
};
const settings = report.configSettings;
const traces = artifacts.traces as
  Record<string, { traceEvents: { name: string; ts: number }[] }> | undefined;
const logs = artifacts.devtoolsLogs as Record<string, unknown> | undefined;
const trace = artifacts.Trace ?? traces?.defaultPass;
const result = await LanternLargestContentfulPaint.request(
  {
    trace,
    devtoolsLog: artifacts.DevtoolsLog ?? logs?.defaultPass,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    simulator: null,
  },
  { computedCache: new Map(), settings },
);

const lowImage = (n: GraphNode) =>
  n.type === 'network' && n.request.resourceType === 'Image' && /Low/.test(n.request.priority);

function describe(n: GraphNode): string {
  if (n.type === 'network') {
    return `${n.request.resourceType ?? '?'} (${n.request.priority}) ${n.request.url.replace(/^https?:\/\/[^/]+/, '')}`;
  }
  const scripts = new Set(
    n.childEvents
      .filter((e) => e.name === 'FunctionCall' || e.name === 'EvaluateScript')
      .map((e) =>
        String(e.args.data?.url ?? '')
          .split('/')
          .pop(),
      )
      .filter(Boolean),
  );
  return `task of ${(n.duration / 1000).toFixed(1)} ms as run${scripts.size ? `, in ${[...scripts].join(', ')}` : ''}`;
}

console.log(`simulated LCP ${result.timing.toFixed(0)} ms (the mean of the two estimates below)`);
for (const [name, estimate] of [
  ['optimistic', result.optimisticEstimate],
  ['pessimistic', result.pessimisticEstimate],
] as const) {
  // The paint's estimate is the end of the last node (low-priority images aside); the chain to it
  // is followed back through the dependency that ended last.
  let last: GraphNode | undefined;
  let end = -1;
  for (const [node, timing] of estimate.nodeTimings) {
    if (!lowImage(node) && timing.endTime > end) [last, end] = [node, timing.endTime];
  }
  console.log(
    `\n${name}: ${estimate.timeInMs.toFixed(0)} ms, ${estimate.nodeTimings.size} nodes; its chain:`,
  );
  const chain: string[] = [];
  for (let node = last; node;) {
    const timing = estimate.nodeTimings.get(node)!;
    chain.push(
      `${timing.startTime.toFixed(0).padStart(6)} to ${timing.endTime.toFixed(0).padStart(6)} ms  ${describe(node)}`,
    );
    let next: GraphNode | undefined;
    let nextEnd = -1;
    for (const d of node.getDependencies()) {
      const t = estimate.nodeTimings.get(d);
      if (t && t.endTime > nextEnd) [next, nextEnd] = [d, t.endTime];
    }
    node = next;
  }
  console.log(chain.reverse().join('\n'));
}
