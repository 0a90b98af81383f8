import { spawn } from 'node:child_process';
import net, { type AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { projectRoot } from './support/test-server';

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

test.describe('npm start', () => {
  // Colours on, as in a terminal or on CI: the preview server then writes its address in pieces.
  test('announces the served address when the preview server prints in colour', async () => {
    const port = await freePort();
    const { NO_COLOR: _noColor, ...env } = process.env;
    const server = spawn(process.execPath, ['scripts/preview.mjs'], {
      cwd: projectRoot,
      env: { ...env, FORCE_COLOR: '1', PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      server.stdout.on('data', (chunk) => (output += String(chunk)));
      await expect.poll(() => output, { timeout: 30_000 }).toContain('Aurelune is running at');
      expect(output).toContain('\x1b['); // the server did colour its output
      const line = output.split('\n').find((l) => l.startsWith('Aurelune is running at'));
      expect(line).toBe(
        `Aurelune is running at http://127.0.0.1:${port}/ (guest mode unless a backend is configured). Ctrl+C stops it.`,
      );
      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>Aurelune</title>');
    } finally {
      server.kill('SIGTERM');
    }
  });
});
