/*
 * Runs `npm start` as a real child process and checks that it serves the app and that ending the
 * pid it was started under frees the port. The port is read from the child's output, then used for
 * a page request and, after the exit, for a bare connection. The child and its scratch directory
 * are kept at module level so that afterEach can clear them even when the test fails midway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

let started: ChildProcess | undefined;
let scratch: string | undefined;

afterEach(() => {
  // Its own process group, so whatever `npm start` left behind goes with the test.
  if (started?.pid !== undefined) {
    try {
      process.kill(-started.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  started = undefined;
  scratch = undefined;
});

function listeningPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because a chunk may end mid-line; the slash after the digits keeps half
      // a port number from matching.
      out += chunk.toString();
      const found = /Stand-in service and app: http:\/\/localhost:(\d+)\//.exec(out);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before listening:\n${out}`)));
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  it('serves the app, and killing its pid frees the port', async () => {
    scratch = mkdtempSync(join(tmpdir(), 'dealer-start-'));
    // With detached the child leads its own process group, which the negative pid in afterEach
    // relies on.
    const child = spawn('npm', ['start'], {
      env: { ...process.env, PORT: '0', APP_DIST: join(scratch, 'dist'), DATA_DIR: scratch },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    started = child;
    const port = await listeningPort(child);
    const page = await fetch(`http://127.0.0.1:${port}/`);
    expect(page.status).toBe(200);
    // The stand-in's own build: its policy lets the app reach the stand-in on any local port.
    expect(await page.text()).toMatch(/connect-src 'self' [^;]*http:\/\/127\.0\.0\.1:\*/);

    const ended = new Promise((resolve) => child.once('exit', resolve));
    process.kill(child.pid!, 'SIGTERM');
    await ended;
    expect(await accepts(port)).toBe(false);
  });
});
