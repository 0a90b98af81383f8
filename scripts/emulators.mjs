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
  const built = await run(
    process.execPath,
    [path.join('node_modules', 'typescript', 'bin', 'tsc'), '-p', '.'],
    {
      cwd: functionsDir,
    },
  );
  if (built !== 0) throw new Error('Building functions/ failed');
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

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

const answers200 = (port) => async () => (await fetch(`http://${host}:${port}/`)).status === 200;

/** Replaces the project's security rules on a running Firestore emulator. */
export async function putFirestoreRules(firestoreHost, projectId, rules) {
  const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`Loading the rules failed: ${response.status} ${await response.text()}`);
}

/** Deletes every document of the project. */
export async function clearFirestore(firestoreHost, projectId) {
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing Firestore failed: ${response.status}`);
}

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
  const state = { owner: process.pid, groups: [] };
  const saveState = () => fs.writeFileSync(path.join(dir, 'state.json'), JSON.stringify(state));
  const children = [];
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
    child.exitInfo = null;
    child.on('exit', (code, signal) => (child.exitInfo = signal ?? `exit code ${code}`));
    children.push(child);
    state.groups.push(child.pid);
    saveState();
    return child;
  };
  const stop = async () => {
    for (const child of children) killGroup(child.pid, 'SIGTERM');
    const deadline = Date.now() + 8000;
    for (const child of children) {
      while (child.exitInfo === null && alive(child.pid) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Whatever the leader left behind in its group goes too.
      killGroup(child.pid, 'SIGKILL');
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const exited = (child, name) => () =>
    child.exitInfo && `${name} ended (${child.exitInfo}):\n${logTail(path.join(dir, `${name}.log`))}`;

  try {
    const rules = fs.readFileSync(path.join(root, 'firestore.rules'), 'utf8');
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
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
