import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Two network namespaces of this run joined by a veth pair, each with a userspace WireGuard interface. Every
// address lives inside them; nothing leaves the machine.

export const VETH_A = '10.250.0.1';
export const VETH_B = '10.250.0.2';

const TOOLS = ['ip', 'wg', 'wg-quick', 'wireguard-go'];

const run = (command: string, args: string[], input?: string): string =>
  execFileSync(command, args, { encoding: 'utf8', input, stdio: ['pipe', 'pipe', 'pipe'], timeout: 10_000 });

/** Why this machine cannot run the lab, or null when it can. */
export function labUnavailableReason(): string | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return 'root on Linux';
  const missing = TOOLS.filter((tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0);
  if (missing.length > 0) return `${missing.join(', ')} (apt-get install wireguard-tools wireguard-go)`;
  const probe = `wv-probe-${randomBytes(3).toString('hex')}`;
  if (spawnSync('ip', ['netns', 'add', probe]).status !== 0) return 'network namespaces (ip netns add)';
  spawnSync('ip', ['netns', 'del', probe]);
  return null;
}

export interface Transfer {
  rx: number;
  tx: number;
}

export interface LabSide {
  readonly netns: string;
  readonly iface: string;
  /** Runs a command inside this side's namespace. */
  exec(command: string, args: string[], input?: string): string;
  /** `wg-quick strip` of a configuration file, as wg-quick itself would read it. */
  strip(config: string): string;
  /** `wg setconf` of a configuration in `wg` form. */
  setconf(config: string): void;
  latestHandshake(): number;
  transfer(): Transfer;
}

export class WireGuardLab {
  private readonly tag = randomBytes(3).toString('hex');
  private readonly dir = mkdtempSync(join(tmpdir(), 'wv-wg-'));
  private readonly processes: ChildProcess[] = [];
  private readonly namespaces: string[] = [];
  readonly a: LabSide;
  readonly b: LabSide;

  constructor() {
    this.a = this.side('a');
    this.b = this.side('b');
  }

  private side(name: 'a' | 'b'): LabSide {
    const netns = `wv-${name}-${this.tag}`;
    const iface = `wv${name}${this.tag}`;
    const exec = (command: string, args: string[], input?: string) =>
      run('ip', ['netns', 'exec', netns, command, ...args], input);
    const file = (text: string) => {
      // wg-quick takes the interface's name from the file's.
      const path = join(this.dir, `${iface}.conf`);
      writeFileSync(path, text, { mode: 0o600 });
      return path;
    };
    return {
      netns,
      iface,
      exec,
      strip: (config) => run('wg-quick', ['strip', file(config)]),
      setconf: (config) => void exec('wg', ['setconf', iface, file(config)]),
      latestHandshake: () =>
        Number(exec('wg', ['show', iface, 'latest-handshakes']).trim().split(/\s+/)[1] ?? 0),
      transfer: () => {
        const [, rx, tx] = exec('wg', ['show', iface, 'transfer']).trim().split(/\s+/);
        return { rx: Number(rx ?? 0), tx: Number(tx ?? 0) };
      },
    };
  }

  /** Both namespaces, the veth pair between them and a wireguard-go interface in each, down and unconfigured. */
  async start(): Promise<void> {
    const { a, b } = this;
    for (const side of [a, b]) {
      run('ip', ['netns', 'add', side.netns]);
      this.namespaces.push(side.netns);
      run('ip', ['-n', side.netns, 'link', 'set', 'lo', 'up']);
    }
    run('ip', [
      '-n',
      a.netns,
      'link',
      'add',
      `va${this.tag}`,
      'type',
      'veth',
      'peer',
      'name',
      `vb${this.tag}`,
    ]);
    run('ip', ['-n', a.netns, 'link', 'set', `vb${this.tag}`, 'netns', b.netns]);
    for (const [side, veth, address] of [
      [a, `va${this.tag}`, VETH_A],
      [b, `vb${this.tag}`, VETH_B],
    ] as const) {
      run('ip', ['-n', side.netns, 'addr', 'add', `${address}/30`, 'dev', veth]);
      run('ip', ['-n', side.netns, 'link', 'set', veth, 'up']);
    }
    await Promise.all([a, b].map((side) => this.startWireGuardGo(side)));
  }

  private async startWireGuardGo(side: LabSide): Promise<void> {
    const child = spawn('ip', ['netns', 'exec', side.netns, 'wireguard-go', '-f', side.iface], {
      stdio: 'ignore',
      env: { ...process.env, WG_PROCESS_FOREGROUND: '1' },
    });
    this.processes.push(child);
    for (const started = Date.now(); ;) {
      if (spawnSync('ip', ['-n', side.netns, 'link', 'show', side.iface]).status === 0) return;
      if (child.exitCode !== null)
        throw new Error(`wireguard-go ${side.iface} exited with ${child.exitCode}`);
      if (Date.now() - started > 10_000) throw new Error(`wireguard-go ${side.iface} made no interface`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Stops every process and removes every namespace (with its links) this lab made; safe to call twice. */
  async stop(): Promise<void> {
    await Promise.all(
      this.processes.splice(0).map(
        (child) =>
          new Promise<void>((done) => {
            if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
              return done();
            const timer = setTimeout(() => {
              child.kill('SIGKILL');
              done();
            }, 3000);
            child.once('exit', () => {
              clearTimeout(timer);
              done();
            });
            child.kill('SIGTERM');
          }),
      ),
    );
    for (const netns of this.namespaces.splice(0)) spawnSync('ip', ['netns', 'del', netns]);
    rmSync(this.dir, { recursive: true, force: true });
  }
}
