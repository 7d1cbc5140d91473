/**
 * When a page stops answering, what stopped: the engine lost the page (its content process
 * crashed), the page hangs (its content process is busy and never gets to the read), or the
 * driver itself stopped answering. Each verdict carries the evidence it rests on.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { Game } from '../../tests/engines/browsers';

/** A segfault the kernel logged. */
export interface KernelCrash {
  /** The crashed thread's name as the kernel keeps it (its last 15 characters at most). */
  thread: string;
  pid: number;
  /** The file the faulting address lies in. */
  library: string;
  /** A crash inside the software GL driver on a compositing or painting thread. */
  graphics: boolean;
  line: string;
}

const SEGFAULT = /(\S+)\[(\d+)\]: segfault at \S+ ip \S+ sp \S+ error \S+(?: in ([^\s[]+))?/;
/** The software GL driver (Mesa's llvmpipe) and its libraries. */
const GL_DRIVER = /swrast_dri|libgallium|llvmpipe|kms_swrast/;
/** WebKit's threads that draw: the threaded compositor and Skia's painting workers. */
const DRAWING_THREAD = /Compositor$|^Skia\w*Worker$/;

/** The segfault lines of a kernel log. */
export function kernelCrashes(log: string): KernelCrash[] {
  const out: KernelCrash[] = [];
  for (const line of log.split('\n')) {
    const m = SEGFAULT.exec(line);
    if (!m) continue;
    const library = m[3] ?? '';
    out.push({
      thread: m[1],
      pid: Number(m[2]),
      library,
      graphics: GL_DRIVER.test(library) && DRAWING_THREAD.test(m[1]),
      line: line.trim(),
    });
  }
  return out;
}

/** The kernel's log lines, or null where this user may not read it. */
export function kernelLog(): string[] | null {
  try {
    return execFileSync('dmesg', [], {
      encoding: 'utf8',
      timeout: 10_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\n')
      .filter(Boolean);
  } catch {
    return null;
  }
}

/** What is known when a page was opened, to compare with when it stops answering. */
export interface PageMark {
  /** Lines of the kernel log then (null: not readable). */
  kernelLines: number | null;
  /** The page's content processes then. */
  processes: number[];
}

export function markPage(game: Game): PageMark {
  return { kernelLines: kernelLog()?.length ?? null, processes: game.probe.pageProcesses() };
}

export type Verdict =
  /** The engine lost the page. */
  | { kind: 'engine crash'; graphics: boolean; kernel: KernelCrash[]; evidence: string[] }
  | { kind: 'page hang'; evidence: string[] }
  | { kind: 'driver fault'; evidence: string[] }
  /** None of those: the page is slow, or between two documents. */
  | { kind: 'no answer'; evidence: string[] };

/** Lines of an engine's own output that tell of a lost page. */
const CRASH_OUTPUT = /CRASHED|crash|segfault|Segmentation|SIGSEGV|SIGABRT/i;

/** The fields of a process's /proc stat after its name, from its state on; null once it has gone. */
function statFields(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** CPU time of a process so far, in clock ticks, or null once it has gone. */
function cpuTicks(pid: number): number | null {
  const f = statFields(pid);
  return f && Number(f[11]) + Number(f[12]);
}

/** The share of one core each process used over `ms`. */
async function cpuShares(pids: number[], ms: number): Promise<Map<number, number>> {
  const before = pids.map(cpuTicks);
  await new Promise((r) => setTimeout(r, ms));
  const out = new Map<number, number>();
  // Linux counts 100 ticks a second.
  pids.forEach((pid, i) => {
    const a = before[i];
    const b = cpuTicks(pid);
    if (a !== null && b !== null) out.set(pid, (b - a) / (ms / 10));
  });
  return out;
}

/** The main thread's stack of a process, where gdb is on the machine. */
function mainStack(pid: number): string {
  if (!existsSync('/usr/bin/gdb')) return 'no stack: gdb is not on this machine';
  try {
    return execFileSync('gdb', ['-p', String(pid), '-batch', '-nx', '-ex', 'thread 1', '-ex', 'bt 40'], {
      encoding: 'utf8',
      timeout: 60_000,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
      .split('\n')
      .filter((l, i, all) => /^#\d+/.test(l) && all.indexOf(l) === i)
      .join('\n');
  } catch (e) {
    return `no stack: ${String((e as Error).message ?? e).split('\n')[0]}`;
  }
}

/** The state letter of a process (R running, S sleeping, T stopped…), or "gone". */
function processState(pid: number): string {
  return statFields(pid)?.[0] ?? 'gone';
}

/**
 * Sorts a read that failed (`error`) or got no answer at all (`timedOut`). A driver that does not
 * answer comes first: nothing else can be asked then. A lost session, a crash in the engine's own
 * output, a kernel segfault since the page began or a content process gone make an engine crash.
 * Otherwise a read that timed out while a content process is busy is a page hang.
 */
export async function sortNoAnswer(
  game: Game,
  mark: PageMark,
  error: unknown,
  timedOut: boolean,
): Promise<Verdict> {
  const read = `the read: ${String((error as Error)?.message ?? error).split('\n')[0] || '(an empty message)'}`;
  const asked = await game.probe.ask();
  const output = game.probe.output();
  const tail = output.slice(-20).map((l) => `engine output: ${l}`);
  if (asked.answer === 'none') {
    const pid = game.probe.driverPid;
    return {
      kind: 'driver fault',
      evidence: [
        read,
        `the driver, asked for the window: no answer (${asked.message})`,
        ...(pid ? [`driver process ${pid}, state ${processState(pid)}`] : []),
        ...tail,
      ],
    };
  }
  const log = mark.kernelLines === null ? null : kernelLog();
  const kernel =
    log && mark.kernelLines !== null ? kernelCrashes(log.slice(mark.kernelLines).join('\n')) : [];
  const crashLines = output.filter((l) => CRASH_OUTPUT.test(l));
  const now = game.probe.pageProcesses();
  const lost = mark.processes.filter((pid) => !now.includes(pid));
  // Content processes also change on a navigation: only none left at all tells of a loss.
  const noneLeft = lost.length > 0 && now.length === 0;
  if (asked.answer === 'gone' || crashLines.length || kernel.length || noneLeft) {
    return {
      kind: 'engine crash',
      graphics: kernel.length > 0 && kernel.every((k) => k.graphics),
      kernel,
      evidence: [
        read,
        asked.answer === 'gone'
          ? `the driver: the session is gone (${asked.message})`
          : 'the driver: the session lives',
        ...crashLines.map((l) => `engine output: ${l}`),
        ...(log === null ? ['the kernel log cannot be read here'] : kernel.map((k) => `kernel: ${k.line}`)),
        ...lost.map((pid) => `content process ${pid} has gone`),
      ],
    };
  }
  if (timedOut) {
    const shares = await cpuShares(now, 2000);
    const busy = [...shares].filter(([, share]) => share > 0.8);
    if (busy.length) {
      return {
        kind: 'page hang',
        evidence: [
          read,
          'the driver: the session lives and answers',
          ...busy.flatMap(([pid, share]) => [
            `content process ${pid}: ${Math.round(share * 100)}% of a core over 2 s`,
            `its main thread:\n${mainStack(pid)}`,
          ]),
        ],
      };
    }
  }
  return {
    kind: 'no answer',
    evidence: [
      read,
      'the driver: the session lives and answers',
      ...now.map((pid) => `content process ${pid}, state ${processState(pid)}`),
      ...tail,
    ],
  };
}
