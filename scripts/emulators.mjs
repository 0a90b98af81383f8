// The local backend: the Firestore, Auth and Functions emulators on random 127.0.0.1 ports under
// one demo project, started and stopped together. Used by `npm run cloud` and by the cloud tests.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { freePort, root, run } from './lib.mjs';

const host = '127.0.0.1';
const runsDir = path.join(root, '.cache', 'emulators');
const functionsDir = path.join(root, 'functions');
const toolsDir = path.join(root, 'tools');
const firebaseCli = path.join(toolsDir, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const standaloneClass = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const standalonePackage = 'google-cloud-cli-firestore-emulator';
const standaloneDefaultJar =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export const firestoreInstallHint =
  'No Firestore emulator found. Install Java 17 or newer and the standalone emulator ' +
  `(Debian/Ubuntu package ${standalonePackage} from the Google Cloud CLI repository, or ` +
  '`gcloud components install cloud-firestore-emulator`; FIRESTORE_EMULATOR_JAR may point at its JAR), ' +
  'or install Java 21 or newer so firebase-tools can run its own Firestore emulator.';

function javaMajor() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return 0;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!match) return 0;
  // Java 8 and older report "1.8".
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

function standaloneJar() {
  const configured = process.env.FIRESTORE_EMULATOR_JAR;
  if (configured) return fs.existsSync(configured) ? configured : null;
  if (fs.existsSync(standaloneDefaultJar)) return standaloneDefaultJar;
  const listed = spawnSync('dpkg', ['-L', standalonePackage], { encoding: 'utf8' });
  if (listed.status !== 0) return null;
  return listed.stdout.split('\n').find((line) => line.endsWith('cloud-firestore-emulator.jar')) ?? null;
}

/**
 * Which Firestore emulator this machine can run: Google's standalone one (Java 17+), else
 * firebase-tools' own (it refuses Java below 21). Throws with what to install when neither can run.
 * @returns {{ kind: 'standalone', jar: string, java: number } | { kind: 'firebase-tools', java: number }}
 */
export function findFirestoreEmulator() {
  const java = javaMajor();
  const jar = standaloneJar();
  if (jar && java >= 17) return { kind: 'standalone', jar, java };
  if (java >= 21) return { kind: 'firebase-tools', java };
  throw new Error(firestoreInstallHint + (java ? ` (found Java ${java})` : ' (found no Java)'));
}

/** Installs the functions package and the emulator tooling when missing, and builds the functions. */
export async function prepareBackend() {
  /** @type {[string, string[]][]} */
  const installs = [
    [functionsDir, ['ci', '--no-audit', '--no-fund']],
    // firebase-tools' optional native extras need downloads that are not needed here.
    [toolsDir, ['ci', '--no-audit', '--no-fund', '--omit=optional']],
  ];
  for (const [dir, args] of installs) {
    const marker = path.join(dir, 'node_modules', '.package-lock.json');
    const lock = path.join(dir, 'package-lock.json');
    if (fs.existsSync(marker) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs) continue;
    console.log(`Installing ${path.relative(root, dir)}/ dependencies…`);
    const code = await run('npm', args, { cwd: dir });
    if (code !== 0)
      throw new Error(`npm ${args[0]} in ${path.relative(root, dir)}/ failed with exit code ${code}`);
  }
  // A moved or deleted source leaves its old output behind, which a deploy would upload.
  fs.rmSync(path.join(functionsDir, 'lib'), { recursive: true, force: true });
  const built = await run(
    process.execPath,
    [path.join('node_modules', 'typescript', 'bin', 'tsc'), '-p', '.'],
    {
      cwd: functionsDir,
    },
  );
  if (built !== 0) throw new Error('Building functions/ failed');
}

/**
 * The build settings of the app in cloud mode against running emulators (Vite reads them at build
 * time, the preview server's security headers at serve time).
 * @param {{ projectId: string, hosts: { auth: string, firestore: string, functions: string } }} emulators
 * @returns {Record<string, string>}
 */
export function cloudAppEnv({ projectId, hosts }) {
  return {
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_APP_ID: `1:0:web:${projectId}`,
    VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
    VITE_FIREBASE_AUTH_EMULATOR_HOST: hosts.auth,
    VITE_FIRESTORE_EMULATOR_HOST: hosts.firestore,
    VITE_FUNCTIONS_EMULATOR_HOST: hosts.functions,
  };
}

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/** @param {number} pgid @param {NodeJS.Signals} signal */
function killGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // already gone
  }
}

/** Ends the process groups of earlier runs whose owner died without stopping them. */
export function clearStaleRuns() {
  if (!fs.existsSync(runsDir)) return;
  for (const name of fs.readdirSync(runsDir)) {
    const dir = path.join(runsDir, name);
    const stateFile = path.join(dir, 'state.json');
    let state;
    try {
      state = JSON.parse(fs.readFileSync(stateFile, 'utf8'));
    } catch {
      continue;
    }
    if (alive(state.owner)) continue;
    for (const pgid of state.groups ?? []) killGroup(pgid, 'SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * @param {string} what
 * @param {() => Promise<boolean>} probe
 * @param {number} timeoutMs
 * @param {() => string | null} failed why the process being waited for cannot answer any more
 */
async function waitFor(what, probe, timeoutMs, failed) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const reason = failed();
    if (reason) throw new Error(`${what} did not start: ${reason}`);
    if (await probe().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${what} did not start within ${timeoutMs / 1000} s`);
}

/** @param {number} port */
const answers200 = (port) => async () => (await fetch(`http://${host}:${port}/`)).status === 200;

/**
 * Replaces the project's security rules on a running Firestore emulator.
 * @param {string} firestoreHost
 * @param {string} projectId
 * @param {string} rules
 */
export async function putFirestoreRules(firestoreHost, projectId, rules) {
  const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`Loading the rules failed: ${response.status} ${await response.text()}`);
}

/**
 * Deletes every document of the project.
 * @param {string} firestoreHost
 * @param {string} projectId
 */
export async function clearFirestore(firestoreHost, projectId) {
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing Firestore failed: ${response.status}`);
}

/** @param {string} file */
function logTail(file) {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-30).join('\n');
  } catch {
    return '';
  }
}

/**
 * Starts the emulators and resolves once all answer. `env` reaches the functions' runtime. Their
 * output goes to log files under .cache/emulators/<project>/, removed again by stop().
 * @param {{ projectId?: string, env?: Record<string, string> }} [options]
 * @returns {Promise<import('./emulators.d.mts').RunningEmulators>}
 */
export async function startEmulators({ projectId, env = {} } = {}) {
  const firestore = findFirestoreEmulator();
  if (!fs.existsSync(firebaseCli))
    throw new Error('firebase-tools is not installed: run prepareBackend() first');
  clearStaleRuns();
  const project = projectId ?? `demo-e2e-${process.pid}-${Date.now().toString(36)}`;
  const dir = path.join(runsDir, project);
  fs.mkdirSync(dir, { recursive: true });
  const ports = {
    firestore: await freePort(),
    auth: await freePort(),
    functions: await freePort(),
    hub: await freePort(),
    logging: await freePort(),
  };
  /** @type {{ owner: number, groups: number[] }} */
  const state = { owner: process.pid, groups: [] };
  const saveState = () => fs.writeFileSync(path.join(dir, 'state.json'), JSON.stringify(state));
  /** @type {import('node:child_process').ChildProcess[]} */
  const children = [];
  /** The children by what they run, for a watcher. @type {{ name: string, child: import('node:child_process').ChildProcess }[]} */
  const named = [];
  /** How each child ended, once it has. @type {Map<import('node:child_process').ChildProcess, string>} */
  const exits = new Map();
  /**
   * @param {string} name
   * @param {string} command
   * @param {string[]} args
   * @param {Record<string, string>} [extraEnv]
   */
  const spawnGroup = (name, command, args, extraEnv) => {
    const out = fs.openSync(path.join(dir, `${name}.log`), 'w');
    // A process group of its own, so a stop ends every process it started.
    const child = spawn(command, args, {
      cwd: dir,
      detached: true,
      stdio: ['ignore', out, out],
      env: { ...process.env, ...extraEnv },
    });
    fs.closeSync(out);
    child.on('exit', (code, signal) => exits.set(child, signal ?? `exit code ${code}`));
    children.push(child);
    const runs = firestore.kind === 'standalone' ? 'Auth, Functions' : 'Firestore, Auth, Functions';
    named.push({
      name: name === 'firestore' ? 'the Firestore emulator' : `the Firebase emulators (${runs})`,
      child,
    });
    if (child.pid !== undefined) state.groups.push(child.pid);
    saveState();
    return child;
  };
  const stop = async () => {
    for (const { pid } of children) if (pid !== undefined) killGroup(pid, 'SIGTERM');
    const deadline = Date.now() + 8000;
    for (const child of children) {
      const { pid } = child;
      if (pid === undefined) continue;
      while (!exits.has(child) && alive(pid) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Whatever the leader left behind in its group goes too.
      killGroup(pid, 'SIGKILL');
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  /** @param {import('node:child_process').ChildProcess} child @param {string} name */
  const exited = (child, name) => () => {
    const how = exits.get(child);
    return how ? `${name} ended (${how}):\n${logTail(path.join(dir, `${name}.log`))}` : null;
  };

  try {
    const rules = fs.readFileSync(path.join(root, 'firestore.rules'), 'utf8');
    /** @type {{ functions: object[], firestore?: { rules: string }, emulators: Record<string, object> }} */
    const config = {
      functions: [{ source: path.relative(dir, functionsDir), codebase: 'default' }],
      emulators: {
        auth: { host, port: ports.auth },
        functions: { host, port: ports.functions },
        hub: { host, port: ports.hub },
        logging: { host, port: ports.logging },
        ui: { enabled: false },
      },
    };
    const only = ['auth', 'functions'];
    if (firestore.kind === 'standalone') {
      const java = spawnGroup('firestore', 'java', [
        '-Duser.language=en',
        '-cp',
        firestore.jar,
        standaloneClass,
        'start',
        `--host=${host}`,
        `--port=${ports.firestore}`,
      ]);
      await waitFor('The Firestore emulator', answers200(ports.firestore), 60_000, exited(java, 'firestore'));
      await putFirestoreRules(`${host}:${ports.firestore}`, project, rules);
    } else {
      config.firestore = { rules: path.join(root, 'firestore.rules') };
      config.emulators.firestore = { host, port: ports.firestore };
      only.unshift('firestore');
    }
    fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config, null, 2));
    const firestoreHost = `${host}:${ports.firestore}`;
    const tools = spawnGroup(
      'firebase',
      process.execPath,
      [
        firebaseCli,
        'emulators:start',
        '--only',
        only.join(','),
        '--project',
        project,
        '--config',
        'firebase.json',
      ],
      {
        ...env,
        FIRESTORE_EMULATOR_HOST: firestoreHost,
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        NO_UPDATE_NOTIFIER: '1',
        CI: process.env.CI ?? 'true',
      },
    );
    const logFile = path.join(dir, 'firebase.log');
    const ready = async () => fs.readFileSync(logFile, 'utf8').includes('All emulators ready');
    await waitFor('The Auth and Functions emulators', ready, 120_000, exited(tools, 'firebase'));
    if (firestore.kind !== 'standalone') {
      await waitFor('The Firestore emulator', answers200(ports.firestore), 60_000, exited(tools, 'firebase'));
    }
    return {
      projectId: project,
      firestore: firestore.kind,
      hosts: {
        firestore: firestoreHost,
        auth: `${host}:${ports.auth}`,
        functions: `${host}:${ports.functions}`,
        hub: `${host}:${ports.hub}`,
      },
      logDir: dir,
      processes: named,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Where a cloud build keeps what the hosting's page function needs (the app's renderer, the page
 * template, the pages written at build time), beside the build's folder; the emulators' functions
 * are told it through LISTENER_PAGES_DIR, a deploy carries it as functions/pages.
 * @param {string} outDir
 */
export function hostedPagesDir(outDir) {
  return `${path.resolve(root, outDir)}-host`;
}
