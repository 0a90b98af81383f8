import { spawn } from 'node:child_process';
import net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchProcesses } from './process-watch.mjs';

/** @type {import('node:child_process').ChildProcess[]} */
const started = [];
const idle = () => {
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  started.push(child);
  return child;
};
afterEach(() => {
  for (const child of started.splice(0)) child.kill('SIGKILL');
});

describe('watchProcesses', () => {
  it('names the first child to end, once, and how it ended', async () => {
    const firestore = idle();
    const tools = idle();
    const onEnd = vi.fn();
    watchProcesses({
      children: [
        { name: 'Firestore emulator', child: firestore },
        { name: 'firebase', child: tools },
      ],
      onEnd,
    });
    firestore.kill('SIGKILL');
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledWith('Firestore emulator', 'SIGKILL'));
    tools.kill('SIGTERM');
    await new Promise((resolve) => tools.once('exit', resolve));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('reports a child that had already ended when watching began', async () => {
    const child = spawn(process.execPath, ['-e', 'process.exit(3)'], { stdio: 'ignore' });
    await new Promise((resolve) => child.once('exit', resolve));
    const onEnd = vi.fn();
    watchProcesses({ children: [{ name: 'preview', child }], onEnd });
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledWith('preview', 'exit code 3'));
  });

  it('names an address that stops answering, and nothing while it answers', async () => {
    const server = net.createServer((socket) => socket.destroy());
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const address = `127.0.0.1:${/** @type {net.AddressInfo} */ (server.address()).port}`;
    const onEnd = vi.fn();
    watchProcesses({ addresses: [{ name: 'Auth emulator', address }], intervalMs: 30, onEnd });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onEnd).not.toHaveBeenCalled();
    await new Promise((resolve) => server.close(resolve));
    await vi.waitFor(() =>
      expect(onEnd).toHaveBeenCalledWith('Auth emulator', `stopped answering at ${address}`),
    );
  });

  it('says nothing once stopped: the processes are then being stopped on purpose', async () => {
    const child = idle();
    const onEnd = vi.fn();
    watchProcesses({ children: [{ name: 'preview', child }], onEnd }).stop();
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));
    expect(onEnd).not.toHaveBeenCalled();
  });
});
