export const firestoreInstallHint: string;
export interface RunningEmulators {
  readonly projectId: string;
  readonly firestore: 'standalone' | 'firebase-tools';
  readonly hosts: {
    readonly firestore: string;
    readonly auth: string;
    readonly functions: string;
    readonly hub: string;
  };
  readonly logDir: string;
  /** The processes started, each named for what it runs; any ending early is a fault. */
  readonly processes: readonly { name: string; child: import('node:child_process').ChildProcess }[];
  stop(): Promise<void>;
}
export function findFirestoreEmulator(): {
  kind: 'standalone' | 'firebase-tools';
  jar?: string;
  java: number;
};
export function cloudAppEnv(emulators: {
  projectId: string;
  hosts: { auth: string; firestore: string; functions: string };
}): Record<string, string>;
export function prepareBackend(): Promise<void>;
export function clearStaleRuns(): void;
export function putFirestoreRules(firestoreHost: string, projectId: string, rules: string): Promise<void>;
export function clearFirestore(firestoreHost: string, projectId: string): Promise<void>;
export function startEmulators(options?: {
  projectId?: string;
  env?: Record<string, string>;
}): Promise<RunningEmulators>;
export function hostedPagesDir(outDir: string): string;
