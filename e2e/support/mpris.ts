// The system's media controls for real: a private D-Bus session bus, on which Chromium exports
// the page's media session as an MPRIS player, read and driven with gdbus as a lock screen or
// a desktop's media keys would.
import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Why the bus tools cannot be used here, or null when they can. */
export function mprisUnavailable(): string | null {
  for (const tool of ['dbus-daemon', 'gdbus']) {
    if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0) {
      return `${tool} is not installed (Debian packages dbus and libglib2.0-bin); the MPRIS tests need it`;
    }
  }
  return null;
}

export interface SessionBus {
  readonly address: string;
  close(): void;
}

/** Starts a session bus of its own, so parallel test workers never see each other's players. */
export async function startSessionBus(): Promise<SessionBus> {
  const daemon: ChildProcess = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let printed = '';
    daemon.once('error', reject);
    // A daemon that cannot start says so by leaving, before it prints an address.
    daemon.once('exit', (code) => reject(new Error(`dbus-daemon --session stopped (exit code ${code})`)));
    daemon.stdout?.on('data', (chunk: Buffer) => {
      printed += String(chunk);
      if (printed.includes('\n')) resolve(printed.trim());
    });
  });
  return { address, close: () => daemon.kill() };
}

export interface MprisState {
  title: string;
  /** Seconds. */
  length: number;
  /** Seconds. */
  position: number;
  status: 'Playing' | 'Paused' | 'Stopped';
  trackId: string;
  /** The picture the system shows; empty when there is none. */
  artUrl: string;
}

const playerPath = '/org/mpris/MediaPlayer2';
const playerInterface = 'org.mpris.MediaPlayer2.Player';

class NoPlayerError extends Error {
  constructor() {
    super('no MPRIS player on the bus');
  }
}

/** The browser's MPRIS player on one bus. */
export class MprisPlayer {
  constructor(private readonly bus: SessionBus) {}

  private async gdbus(args: string[]): Promise<string> {
    const { stdout } = await run('gdbus', ['call', '--session', ...args], {
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: this.bus.address },
    });
    return stdout;
  }

  /** The bus name of the browser's player; fails while there is none. */
  async name(): Promise<string> {
    const names = await this.gdbus([
      '--dest',
      'org.freedesktop.DBus',
      '--object-path',
      '/org/freedesktop/DBus',
      '--method',
      'org.freedesktop.DBus.ListNames',
    ]);
    const found = /'(org\.mpris\.MediaPlayer2\.[^']+)'/.exec(names)?.[1];
    if (!found) throw new NoPlayerError();
    return found;
  }

  /** The state, or null while the browser has no player on the bus: it registers one only
   * some time after the page's sound has started. */
  async stateOnceThere(): Promise<MprisState | null> {
    return this.state().catch((error: unknown) => {
      if (error instanceof NoPlayerError) return null;
      throw error;
    });
  }

  private async property(name: string): Promise<string> {
    return this.gdbus([
      '--dest',
      await this.name(),
      '--object-path',
      playerPath,
      '--method',
      'org.freedesktop.DBus.Properties.Get',
      playerInterface,
      name,
    ]);
  }

  async state(): Promise<MprisState> {
    const metadata = await this.property('Metadata');
    const position = await this.property('Position');
    const status = await this.property('PlaybackStatus');
    const micros = (text: string, pattern: RegExp) => Number(pattern.exec(text)?.[1] ?? Number.NaN) / 1e6;
    return {
      title: /'xesam:title': <'([^']*)'>/.exec(metadata)?.[1] ?? '',
      length: micros(metadata, /'mpris:length': <int64 (-?\d+)>/),
      position: micros(position, /int64 (-?\d+)/),
      status: (/<'(\w+)'>/.exec(status)?.[1] ?? 'Stopped') as MprisState['status'],
      trackId: /'mpris:trackid': <objectpath '([^']+)'>/.exec(metadata)?.[1] ?? '/',
      artUrl: /'mpris:artUrl': <'([^']*)'>/.exec(metadata)?.[1] ?? '',
    };
  }

  private async call(method: string, ...args: string[]): Promise<void> {
    await this.gdbus([
      '--dest',
      await this.name(),
      '--object-path',
      playerPath,
      '--method',
      `${playerInterface}.${method}`,
      ...args,
    ]);
  }

  play = () => this.call('Play');
  pause = () => this.call('Pause');
  next = () => this.call('Next');
  previous = () => this.call('Previous');
  /** Whether the system offers its next and previous buttons now. */
  async canGo(): Promise<{ next: boolean; previous: boolean }> {
    const flag = async (name: string) => /<true>/.test(await this.property(name));
    return { next: await flag('CanGoNext'), previous: await flag('CanGoPrevious') };
  }
  /** MPRIS Seek by `seconds`; the page's handler gets no offset and uses its own step. */
  seek = (seconds: number) => this.call('Seek', `int64 ${Math.round(seconds * 1e6)}`);
  async setPosition(seconds: number): Promise<void> {
    const { trackId } = await this.state();
    // Typed: an untyped number reaches the browser as a 32-bit value, which it ignores.
    await this.call('SetPosition', `objectpath '${trackId}'`, `int64 ${Math.round(seconds * 1e6)}`);
  }
}
