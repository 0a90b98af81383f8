import type { ChildProcess, StdioOptions } from 'node:child_process';

export function previewAddress(line: string): string | null;
export function spawnPreview(
  port: number | string,
  stdio: StdioOptions,
  options?: { outDir?: string; env?: NodeJS.ProcessEnv; strictPort?: boolean; detached?: boolean },
): ChildProcess;
export function servePreview(port?: number | string): ChildProcess;
