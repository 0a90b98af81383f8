// Watches the processes a long-running command started: the first to end, or the first address
// that stops answering, is reported once, so the command can stop the rest instead of serving on.
import net from 'node:net';

/**
 * @param {string} hostAndPort
 * @param {number} timeoutMs
 * @returns {Promise<boolean>} whether a TCP connection opens
 */
function answers(hostAndPort, timeoutMs) {
  const at = hostAndPort.lastIndexOf(':');
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostAndPort.slice(0, at), port: Number(hostAndPort.slice(at + 1)) });
    const done = (/** @type {boolean} */ ok) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/**
 * Calls `onEnd` once, with the name of the first child that exits (and how) or of the first
 * address that refuses connections twice in a row (a process a child started, ending on its own).
 * @param {{
 *   children?: { name: string, child: import('node:child_process').ChildProcess }[],
 *   addresses?: { name: string, address: string }[],
 *   intervalMs?: number,
 *   onEnd: (name: string, how: string) => void,
 * }} options
 * @returns {{ stop(): void }} stop watching (before stopping the processes on purpose)
 */
export function watchProcesses({ children = [], addresses = [], intervalMs = 2000, onEnd }) {
  let watching = true;
  const end = (/** @type {string} */ name, /** @type {string} */ how) => {
    if (!watching) return;
    watching = false;
    clearInterval(timer);
    onEnd(name, how);
  };
  for (const { name, child } of children) {
    if (child.exitCode !== null || child.signalCode !== null) {
      queueMicrotask(() => end(name, child.signalCode ?? `exit code ${child.exitCode}`));
    }
    child.once('exit', (code, signal) => end(name, signal ?? `exit code ${code}`));
  }
  const misses = new Map(addresses.map(({ name }) => [name, 0]));
  let probing = false;
  const probe = async () => {
    probing = true;
    for (const { name, address } of addresses) {
      const ok = await answers(address, Math.max(intervalMs, 1000));
      const missed = ok ? 0 : (misses.get(name) ?? 0) + 1;
      misses.set(name, missed);
      if (missed >= 2) end(name, `stopped answering at ${address}`);
    }
    probing = false;
  };
  const timer = setInterval(() => {
    if (!probing && addresses.length > 0) void probe();
  }, intervalMs);
  // Never the reason the command stays up.
  timer.unref();
  return {
    stop() {
      watching = false;
      clearInterval(timer);
    },
  };
}
