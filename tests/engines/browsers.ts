/**
 * Firefox over WebDriver BiDi (puppeteer-core) and WebKitGTK over classic WebDriver
 * (selenium-webdriver), behind one small face that the flows and the shared helpers use.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { Builder, Origin, type WebDriver } from 'selenium-webdriver';
import { Command } from 'selenium-webdriver/lib/command.js';
import type { Surface } from '../score-helpers';

export type EngineName = 'firefox' | 'webkit';

export interface Point {
  x: number;
  y: number;
}

/** One fresh page of one engine: empty storage, phone-sized, at the game's layout scale. */
export interface Game extends Surface {
  engine: EngineName | 'chromium';
  /**
   * Fingers down at once, each moving along its own path of layout-pixel points (paths of one
   * length; a path of one point is a tap), then all lifted.
   */
  fingers(paths: Point[][]): Promise<void>;
  /** Makes the page as large as a phone of this many CSS pixels. */
  resize(width: number, height: number): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
  /** What the soak asks when the page stops answering (see tools/soak/sorting.ts). */
  probe: Probe;
}

/** What the driver said when asked for the page's window. */
export type DriverAnswer =
  { answer: 'alive' } | { answer: 'gone'; message: string } | { answer: 'none'; message: string };

/** The engine's side of a page, for telling an engine crash, a page hang and a driver fault apart. */
export interface Probe {
  /** Asks the driver (or browser) for the page's window, apart from any read still waiting. */
  ask(): Promise<DriverAnswer>;
  /** The processes that run the page's content, by id (none known: empty). */
  pageProcesses(): number[];
  /** The driver's process, where there is one. */
  driverPid: number | null;
  /** The browser's and driver's own output lines since the page was opened. */
  output(): string[];
}

/** Where an engine's own output is kept as it comes, besides the lines a probe reads back. */
export interface EngineOptions {
  logFile?: string;
}

/** A running engine that opens fresh pages. */
export interface Engine {
  newGame(): Promise<Game>;
  stop(): Promise<void>;
}

/** Browser and driver processes still running, each the leader of its own group. */
const running = new Set<ChildProcess>();

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stopGroup(child: ChildProcess): void {
  running.delete(child);
  signalGroup(child, 'SIGTERM');
  // A stopped process takes its SIGTERM only once it runs again.
  signalGroup(child, 'SIGCONT');
}

/** Stops a process group and waits until its leader has gone, so its port is free again. */
async function stopAndWait(child: ChildProcess): Promise<void> {
  const gone = new Promise((ok) =>
    child.exitCode !== null || child.signalCode ? ok(null) : child.once('exit', ok),
  );
  stopGroup(child);
  const late = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000);
  await gone;
  clearTimeout(late);
}

/** Lines of an engine's own output (its processes', or what the browser tells of a page), kept with the time each came. */
export class OutputLines {
  private lines: { at: number; text: string }[] = [];
  constructor(private logFile?: string) {}
  add(chunk: string): void {
    const at = Date.now();
    for (const text of chunk.split('\n').filter(Boolean)) {
      this.lines.push({ at, text });
      if (this.logFile) appendFileSync(this.logFile, `${new Date(at).toISOString()} ${text}\n`);
    }
    if (this.lines.length > 4000) this.lines.splice(0, 2000);
  }
  since(t: number): string[] {
    return this.lines.filter((l) => l.at >= t).map((l) => l.text);
  }
}

/** Starts a process in a group of its own, which goes with us however this worker ends. */
function start(
  cmd: string,
  args: string[],
  env: Record<string, string> = {},
  output?: OutputLines,
): ChildProcess {
  const child = spawn(cmd, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  for (const stream of [child.stdout, child.stderr]) stream?.on('data', (d) => output?.add(String(d)));
  return child;
}

/** The processes of a group whose command name begins with `name`. */
function groupProcesses(leader: number | undefined, name: string): number[] {
  if (!leader) return [];
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // pid (comm) state ppid pgrp ...
      const close = stat.lastIndexOf(')');
      const comm = stat.slice(stat.indexOf('(') + 1, close);
      const pgrp = Number(stat.slice(close + 2).split(' ')[2]);
      if (pgrp === leader && comm.startsWith(name)) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** Asks a WebDriver server for a session's window, and says how it answered. */
export async function askDriver(base: string, sessionId: string): Promise<DriverAnswer> {
  try {
    const r = await fetch(`${base}/session/${sessionId}/window`, { signal: AbortSignal.timeout(5000) });
    if (r.ok) return { answer: 'alive' };
    const body = (await r.json().catch(() => ({}))) as { value?: { error?: string; message?: string } };
    return { answer: 'gone', message: `${body.value?.error ?? r.status}: ${body.value?.message ?? ''}` };
  } catch (e) {
    return { answer: 'none', message: String((e as Error).message ?? e) };
  }
}
process.once('exit', () => [...running].forEach(stopGroup));

/** Waits for a line of a child's error output that matches, and returns the match. */
function awaitLine(child: ChildProcess, re: RegExp, what: string): Promise<RegExpExecArray> {
  return new Promise((ok, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`${what} did not start:\n${seen.slice(-2000)}`)), 30_000);
    child.stderr?.on('data', (d) => {
      seen += String(d);
      const m = re.exec(seen);
      if (m) {
        clearTimeout(timer);
        ok(m);
      }
    });
    child.once('exit', (code) => fail(new Error(`${what} exited (${code}):\n${seen.slice(-2000)}`)));
  });
}

/**
 * Desktop Firefox honours the viewport meta only with this preference; a 393 px viewport then
 * lays out 737 px wide, as on a phone. The rest keeps it from reaching for the network.
 */
const FIREFOX_PREFS: Record<string, boolean | number | string> = {
  'dom.meta-viewport.enabled': true,
  'app.update.disabledForTesting': true,
  'browser.shell.checkDefaultBrowser': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.reportingpolicy.firstRun': false,
  'app.normandy.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
};

/**
 * Each game gets a Firefox of its own on a fresh profile, and plays in its first tab: here a
 * viewport change never completes on a tab opened later, nor on puppeteer's own profile.
 */
export async function startFirefox(
  binary: string,
  port: number,
  options: EngineOptions = {},
): Promise<Engine> {
  const output = new OutputLines(options.logFile);
  const launch = async () => {
    const profile = mkdtempSync(join(tmpdir(), 'wordants-firefox-'));
    writeFileSync(
      join(profile, 'user.js'),
      Object.entries(FIREFOX_PREFS)
        .map(([k, v]) => `user_pref(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
        .join('\n'),
    );
    const child = start(
      binary,
      ['--headless', '--no-remote', '--profile', profile, `--remote-debugging-port=${port}`],
      {},
      output,
    );
    const done = async () => {
      await stopAndWait(child); // the next game takes the same port
      rmSync(profile, { recursive: true, force: true });
    };
    try {
      return await within(
        (async () => {
          const [, ws] = await awaitLine(child, /WebDriver BiDi listening on (ws:\S+)/, 'Firefox');
          const browser: Browser = await puppeteer.connect({
            browserWSEndpoint: `${ws}/session`,
            protocol: 'webDriverBiDi',
            defaultViewport: null,
          });
          const [page]: Page[] = await browser.pages();
          await page.setViewport({ width: 393, height: 852 });
          return { browser, page, done, child };
        })(),
        30_000,
        'Firefox',
      );
    } catch (e) {
      await done();
      throw e;
    }
  };
  return {
    async newGame() {
      // On a loaded machine a start now and then never answers: start afresh once.
      const { browser, page, done, child } = await launch().catch(launch);
      const opened = Date.now();
      return {
        engine: 'firefox',
        probe: {
          // The browser is its own driver here: its answer to a request for its pages.
          async ask() {
            if (!browser.connected) return { answer: 'gone', message: 'the browser has disconnected' };
            try {
              await within(browser.pages(), 5000, 'the browser');
              return { answer: 'alive' };
            } catch (e) {
              return { answer: 'none', message: String((e as Error).message ?? e) };
            }
          },
          pageProcesses: () => groupProcesses(child.pid, 'Isolated Web Co'),
          driverPid: child.pid ?? null,
          output: () => output.since(opened),
        },
        evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
        touchscreen: { tap: (x, y) => page.touchscreen.tap(x, y) },
        async fingers(paths) {
          const down = [];
          for (const [p] of paths) down.push(await page.touchscreen.touchStart(p.x, p.y));
          for (let i = 1; i < paths[0].length; i++)
            for (const [f, path] of paths.entries()) await down[f].move(path[i].x, path[i].y);
          for (const f of down) await f.end();
        },
        // The viewport changes at once, but here the call never answers: give it a moment.
        resize: (width, height) =>
          Promise.race([
            page.setViewport({ width, height }),
            new Promise<void>((ok) => setTimeout(ok, 1000)),
          ]),
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
        async close() {
          await browser.close().catch(() => undefined);
          await done();
        },
      };
    },
    async stop() {},
  };
}

/** The MiniBrowser that Debian's WebKitGTK ships beside its libraries. */
function miniBrowser(): string {
  const [found] = readdirSync('/usr/lib')
    .flatMap((arch) => ['4.1', '4.0'].map((v) => `/usr/lib/${arch}/webkit2gtk-${v}/MiniBrowser`))
    .filter((f) => existsSync(f));
  if (!found) throw new Error('MiniBrowser not found: install the Debian package "libwebkit2gtk-4.1-0"');
  return found;
}

/**
 * The web process's painting without Skia's GPU threads: llvmpipe, the software GL under xvfb,
 * then has one user (the compositor), and its crashes when several threads drive it at once
 * stay out of the runs. Safari never draws through this stack.
 */
const WEBKIT_ENV = { WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1' };

/** A driver with its own virtual display, answering once its status does. */
async function launchWebKitDriver(
  driverPath: string,
  xvfbRun: string,
  port: number,
  output: OutputLines,
): Promise<ChildProcess> {
  const child = start(
    xvfbRun,
    ['-a', '-s', '-screen 0 1600x1800x24', driverPath, `--port=${port}`],
    WEBKIT_ENV,
    output,
  );
  let exited = false;
  child.once('exit', () => (exited = true));
  // It prints nothing when ready: ask its status until it answers.
  for (let i = 0; ; i++) {
    const ready = await fetch(`http://127.0.0.1:${port}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return child;
    if (exited || i > 150) {
      stopGroup(child);
      throw new Error(`WebKitWebDriver did not start on port ${port}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Rejects when `promise` has not settled in `ms`. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`${what}: no answer in ${ms} ms`)), ms)),
  ]);
}

/** Layout pixels per CSS pixel under the game's viewport meta. */
const LAYOUT_SCALE = 300 / 160;

export async function startWebKit(
  driverPath: string,
  xvfbRun: string,
  port: number,
  options: EngineOptions = {},
): Promise<Engine> {
  const output = new OutputLines(options.logFile);
  let child = await launchWebKitDriver(driverPath, xvfbRun, port, output);
  const binary = miniBrowser();
  const session = async () => {
    const driver: WebDriver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      })
      .build();
    // MiniBrowser ignores the viewport meta: a window as wide as the phone's layout, at scale 1.
    await driver.manage().window().setRect({ width: 737, height: 1363 });
    return driver;
  };
  return {
    async newGame() {
      let driver: WebDriver;
      try {
        driver = await within(session(), 20_000, 'a WebKit session');
      } catch {
        // On a loaded machine a MiniBrowser now and then never comes up: start afresh once.
        await stopAndWait(child);
        child = await launchWebKitDriver(driverPath, xvfbRun, port, output);
        driver = await within(session(), 30_000, 'a WebKit session');
      }
      const opened = Date.now();
      const sessionId = (await driver.getSession()).getId();
      const leader = child.pid;
      const driverPid = groupProcesses(leader, 'WebKitWebDrive')[0] ?? null;
      return {
        engine: 'webkit',
        probe: {
          ask: () => askDriver(`http://127.0.0.1:${port}`, sessionId),
          pageProcesses: () => groupProcesses(leader, 'WebKitWebProces'),
          driverPid,
          output: () => output.since(opened),
        },
        evaluate: (fn, arg) => driver.executeScript(`return (${fn.toString()})(arguments[0]);`, arg),
        // WebKitWebDriver delivers a touch as mouse pointer events; the game takes both alike.
        touchscreen: {
          tap: (x, y) =>
            driver
              .actions({ async: true })
              .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
              .press()
              .release()
              .perform(),
        },
        // Raw actions: one touch source per finger, each tick moving every finger at once.
        fingers: (paths) =>
          driver.execute(
            new Command('actions').setParameter(
              'actions',
              paths.map((path, f) => ({
                type: 'pointer',
                id: `finger${f}`,
                parameters: { pointerType: 'touch' },
                actions: [
                  ...path.flatMap((p, i) => [
                    {
                      type: 'pointerMove',
                      x: Math.round(p.x),
                      y: Math.round(p.y),
                      origin: 'viewport',
                      duration: i ? 16 : 0,
                    },
                    ...(i ? [] : [{ type: 'pointerDown', button: 0 }]),
                  ]),
                  { type: 'pointerUp', button: 0 },
                ],
              })),
            ),
          ),
        // MiniBrowser ignores the viewport meta, so its window is as large as the layout.
        resize: async (width, height) =>
          void (await driver
            .manage()
            .window()
            .setRect({ width: Math.round(width * LAYOUT_SCALE), height: Math.round(height * LAYOUT_SCALE) })),
        goto: (url) => driver.get(url),
        reload: () => driver.navigate().refresh(),
        screenshot: async (file) => writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64')),
        close: () => driver.quit(),
      };
    },
    async stop() {
      await stopAndWait(child);
    },
  };
}
