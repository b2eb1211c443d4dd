import { readFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

/** Categories of `startTrace`, plus the script sampler, which names the functions a task ran. */
export async function startSampledTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink',
        'v8',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface Span extends TraceEvent {
  dur: number;
}

/** Kinds of the browser's work by the names its trace gives them; the first that fits counts. */
const KINDS: Array<[kind: string, name: RegExp]> = [
  ['garbage collection', /GC|Scavenge|Sweep|Mark-?Compact/i],
  ['HTML parsing', /ParseHTML|HTMLDocumentParser/],
  ['style', /[Ss]tyle|LayoutTree|SelectorQuery/],
  ['layout', /Layout|InlineNode|Shape|Intersection|ResizeObserver/],
  ['paint', /Paint|Layer|Composit|CullRect|HitTest|Raster|Image/],
  [
    'script',
    /FunctionCall|^v8\.|^V8\.|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|Microtask|Custom|Constructor|AsyncTask|callback/i,
  ],
];

const kindOf = (name: string) => KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';

/** As the sampler gives it; it leaves out the fields that are empty. */
interface CallFrame {
  functionName?: string;
  url?: string;
  lineNumber?: number;
  columnNumber?: number;
  /** The frame that called it, as far as the sampler saw. */
  caller?: CallFrame;
}

const IDLE = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);

/** Script samples of one thread: when each was taken and the function it found running. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): Array<{ at: number; frame: CallFrame }> {
  const profiles = new Map<string, { at: number; frames: Map<number, CallFrame> }>();
  const samples: Array<{ at: number; frame: CallFrame }> = [];
  for (const e of events) {
    if (e.pid !== pid || e.id === undefined) continue;
    if (e.name === 'Profile' && e.tid === tid) {
      profiles.set(e.id, { at: Number(e.args?.data?.startTime ?? e.ts), frames: new Map() });
    } else if (e.name === 'ProfileChunk') {
      const profile = profiles.get(e.id);
      const data = e.args?.data as
        | {
            cpuProfile?: {
              nodes?: Array<{ id: number; parent?: number; callFrame: CallFrame }>;
              samples?: number[];
            };
            timeDeltas?: number[];
          }
        | undefined;
      if (!profile || !data) continue;
      for (const node of data.cpuProfile?.nodes ?? []) {
        const caller = node.parent === undefined ? undefined : profile.frames.get(node.parent);
        profile.frames.set(node.id, { ...node.callFrame, caller });
      }
      const ids = data.cpuProfile?.samples ?? [];
      ids.forEach((id, i) => {
        profile.at += data.timeDeltas?.[i] ?? 0;
        const frame = profile.frames.get(id);
        if (frame) samples.push({ at: profile.at, frame });
      });
    }
  }
  return samples.sort((a, b) => a.at - b.at);
}

const place = (f: CallFrame) =>
  f.url
    ? `${f.functionName || '(anonymous)'} ${f.url.split('/').at(-1)}:${(f.lineNumber ?? 0) + 1}`
    : f.functionName || '(native)';

/** A function with the callers that led to it, nearest first, so a browser's own function says who asked. */
function where(f: CallFrame): string {
  const path = [place(f)];
  for (let c = f.caller; c && path.length < 4 && !IDLE.has(c.functionName ?? ''); c = c.caller)
    path.push(place(c));
  return path.join(' < ');
}

/**
 * Where the long tasks of a trace spend their time: for each task over `overMs` on the page's
 * main thread, what started it, its own time by kind (script, style, layout, paint...), and the
 * functions the script sampler found running most in it. Function names and places are those
 * of the build; an unminified one (`vite build --minify false`) gives readable ones.
 */
export function whereTimeGoes(file: string, overMs: number): string[] {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mains = events.filter((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const tasksOf = (pid: number, tid: number) =>
    events.filter((e): e is Span => e.ph === 'X' && e.pid === pid && e.tid === tid && e.dur !== undefined);
  // The page's thread is the renderer's main thread that ran the most work.
  const busiest = mains
    .map((m) => ({ pid: m.pid, tid: m.tid, spans: tasksOf(m.pid, m.tid) }))
    .sort((a, b) => b.spans.length - a.spans.length)[0];
  if (!busiest) return ['  (no page thread in the trace)'];
  const spans = busiest.spans.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const samples = samplesOf(events, busiest.pid, busiest.tid);
  // The sampler's own start is a task of the tracer, not of the page.
  const tracers = spans.filter((s) => s.name.startsWith('CpuProfiler::'));
  const long = spans.filter(
    (s) =>
      s.name === 'RunTask' &&
      s.dur > overMs * 1000 &&
      !tracers.some((t) => t.ts >= s.ts && t.ts < s.ts + s.dur),
  );
  if (long.length === 0) return [`  no task over ${overMs} ms in the trace`];
  const origin = spans[0].ts;
  const ms = (us: number) => (us / 1000).toFixed(1);
  const lines: string[] = [];
  for (const task of long) {
    const end = task.ts + task.dur;
    const inner = spans.filter((s) => s !== task && s.ts >= task.ts && s.ts + s.dur <= end);
    // Own time of each span: its duration less that of the spans directly inside it.
    const stack: Span[] = [task];
    const own = new Map<Span, number>([[task, task.dur]]);
    const direct: Span[] = [];
    for (const span of inner) {
      while (stack.length > 1 && stack.at(-1)!.ts + stack.at(-1)!.dur <= span.ts) stack.pop();
      const parent = stack.at(-1)!;
      own.set(parent, own.get(parent)! - span.dur);
      if (parent === task) direct.push(span);
      own.set(span, span.dur);
      stack.push(span);
    }
    const byKind = new Map<string, number>();
    for (const [span, time] of own) {
      const kind = span === task ? 'other' : kindOf(span.name);
      byKind.set(kind, (byKind.get(kind) ?? 0) + Math.max(0, time));
    }
    const starts = direct
      .filter((s) => s.dur >= 1000)
      .map((s) => {
        const type = s.args?.data?.type;
        return `${s.name}${typeof type === 'string' ? ` ${type}` : ''} ${ms(s.dur)}`;
      });
    lines.push(
      `  task of ${ms(task.dur)} ms at ${ms(task.ts - origin)} ms into the trace; made of: ${starts.join(', ') || '-'}`,
    );
    lines.push(
      `    own time by kind, ms: ${[...byKind]
        .sort((a, b) => b[1] - a[1])
        .map(([kind, time]) => `${kind} ${ms(time)}`)
        .join(', ')}`,
    );
    const inTask = samples.filter((s) => s.at >= task.ts && s.at < end);
    const counts = new Map<string, number>();
    inTask.forEach((s, i) => {
      if (IDLE.has(s.frame.functionName ?? '')) return;
      const next = inTask[i + 1]?.at ?? end;
      const key = where(s.frame);
      counts.set(key, (counts.get(key) ?? 0) + (next - s.at));
    });
    const top = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 5);
    if (top.length > 0)
      lines.push(
        '    functions by own time (sampled), each with its callers:',
        ...top.map(([f, t]) => `      ${ms(t)} ms  ${f}`),
      );
  }
  return lines;
}
