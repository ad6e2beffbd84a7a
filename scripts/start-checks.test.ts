/*
 * Runs the command line scripts as child processes and judges them by exit code and printed text.
 * One group keeps a port occupied from this process and expects the servers to give up on it; the
 * other expects --help and a wrong argument to end a script early. That nothing was started is
 * read from the output, which must lack the words a build or a server would print.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');

/** Runs `tsx scripts/<script> <args>` to its end: its exit code and what it printed. */
function run(script: string, args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; output: string }> {
  // Resolves for failing exit codes too, so that tests can assert them; it rejects when the
  // process cannot be started. The code is null when a signal ended the child.
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), [`scripts/${script}`, ...args], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Both streams go into one string, so the assertions do not depend on which of them a script
    // writes to.
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

describe('the demo and the browser tests’ server', () => {
  let taken: net.Server;
  let port: number;
  beforeAll(async () => {
    taken = net.createServer();
    // Port 0 lets the system pick a free port, whose number is known only once the server listens.
    await new Promise<void>((resolve) => taken.listen({ host: '127.0.0.1', port: 0 }, resolve));
    port = (taken.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => taken.close(resolve)));

  it.each([
    ['demo', 'PORT'],
    ['e2e', 'E2E_PORT'],
  ])('%s stops on a taken port before it builds anything', async (command, variable) => {
    // These values override the inherited environment, so an E2E_SKIP_BUILD set in the calling
    // shell cannot influence the result.
    const { code, output } = await run('web.ts', [command], { [variable]: String(port), E2E_SKIP_BUILD: '0' });
    // With port 41000, the pattern below accepts both "Port 41000 is already in use" and "Ports
    // 41000 and 41001 are already in use".
    expect(code).toBe(1);
    // The next port, the stand-in site's, may be taken as well on a busy machine.
    expect(output).toMatch(new RegExp(`Ports? ${port}( and ${port + 1})? (is|are) already in use`));
    expect(output).not.toMatch(/Built |Metro|Bundled/);
  });
});

describe('the benchmarks and the dev server', () => {
  // In these patterns [\s\S]* crosses line breaks where a dot would not: the two settings must
  // appear in this order, with any lines between them.
  it.each([
    ['bench.ts', /BENCH_PORT=8105 .*\n[\s\S]*BENCH_SKIP_BUILD=1/],
    ['bench-catalog.ts', /BENCH_PORT=8105 .*\n[\s\S]*BENCH_SKIP_BUILD=1/],
    ['bench-coupons.ts', /BENCH_STORED=1000,10000,100000 .*\n[\s\S]*BENCH_SECONDS=3/],
    ['dev-web.ts', /PORT=8080 .*\n[\s\S]*RCT_METRO_PORT=8090/],
  ])('%s lists its settings on --help and starts nothing', async (script, settings) => {
    const { code, output } = await run(script, ['--help']);
    expect(code).toBe(0);
    expect(output).toMatch(settings);
    expect(output).not.toMatch(/Built |Metro|listening/);
  });

  it('refuses an argument it does not take, rather than running with its defaults', async () => {
    const { code, output } = await run('bench.ts', ['--pairs', '3']);
    // Code 2 sets a wrong argument apart from the 1 of a taken port, and the settings are still
    // listed.
    expect(code).toBe(2);
    expect(output).toContain('Unknown argument --pairs 3: settings come from the environment.');
    expect(output).toContain('BENCH_PAIRS=15');
  });
});
