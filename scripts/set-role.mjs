// npm run set-role -- <email> master|user [--project <id>]
// Sets the "role" of a user's profile document with the admin SDK: against the emulators of a
// running `npm run cloud` (or those named by FIRESTORE_EMULATOR_HOST and
// FIREBASE_AUTH_EMULATOR_HOST), else against a real project with Application Default Credentials.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { root } from './lib.mjs';
import { localCloudFile, readLocalCloud } from './local-cloud.mjs';

const roles = ['master', 'user'];

/**
 * @param {string} message
 * @returns {never}
 */
function usage(message) {
  console.error(`${message}\nUsage: npm run set-role -- <email> master|user [--project <id>]`);
  process.exit(2);
}

const args = process.argv.slice(2);
const projectFlag = args.indexOf('--project');
const projectArg = projectFlag >= 0 ? args.splice(projectFlag, 2)[1] : undefined;
const [email, role] = args;
if (!email || !email.includes('@')) usage('Give the user’s e-mail address.');
if (!roles.includes(role)) usage(`The role must be one of: ${roles.join(', ')}.`);

function defaultProject() {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, '.firebaserc'), 'utf8')).projects?.default;
  } catch {
    return undefined;
  }
}

let projectId = projectArg ?? process.env.GCLOUD_PROJECT;
const emulated = process.env.FIRESTORE_EMULATOR_HOST || process.env.FIREBASE_AUTH_EMULATOR_HOST;
if (!emulated) {
  const local = readLocalCloud();
  if (local && (!projectArg || projectArg === local.projectId)) {
    process.env.FIRESTORE_EMULATOR_HOST = local.hosts.firestore;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = local.hosts.auth;
    projectId = local.projectId;
    console.log(`Using the local emulators of npm run cloud (project ${projectId}).`);
  }
}
projectId ??= defaultProject();
const local = Boolean(process.env.FIRESTORE_EMULATOR_HOST);
if (!projectId) usage('No project: give --project <id>.');
if (!local && projectId.startsWith('demo-')) {
  usage(
    `"${projectId}" exists only in the emulators, and none are running (${path.relative(root, localCloudFile)} ` +
      'is missing). Start `npm run cloud`, or give --project with a real project id.',
  );
}

// Against emulators there are no credentials to look for on a cloud metadata server.
if (local) process.env.METADATA_SERVER_DETECTION ??= 'none';
// The admin SDK is a dependency of the functions package; use that copy.
const fromFunctions = createRequire(path.join(root, 'functions', 'package.json'));
const { initializeApp, applicationDefault } =
  /** @type {typeof import('../functions/node_modules/firebase-admin/lib/app/index.js')} */ (
    fromFunctions('firebase-admin/app')
  );
const { getAuth } =
  /** @type {typeof import('../functions/node_modules/firebase-admin/lib/auth/index.js')} */ (
    fromFunctions('firebase-admin/auth')
  );
const { getFirestore, FieldValue } =
  /** @type {typeof import('../functions/node_modules/firebase-admin/lib/firestore/index.js')} */ (
    fromFunctions('firebase-admin/firestore')
  );
// The contract as the functions build compiled it (npm run cloud and the backend tests build it).
const { referralCodeForUid } = /** @type {typeof import('../functions/src/contract/referral-code.js')} */ (
  fromFunctions('./lib/contract/referral-code.js')
);

initializeApp(local ? { projectId } : { projectId, credential: applicationDefault() });
try {
  const user = await getAuth().getUserByEmail(email.trim());
  const ref = getFirestore().collection('users').doc(user.uid);
  await getFirestore().runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (snapshot.exists) {
      tx.update(ref, { role });
    } else {
      // The same fields the app writes at the first sign-in, so the document is whole.
      tx.set(ref, {
        displayName: user.displayName ?? '',
        email: user.email ?? email.trim(),
        referralCode: referralCodeForUid(user.uid),
        role,
        createdAt: FieldValue.serverTimestamp(),
      });
    }
  });
  console.log(`${user.email} (${user.uid}) now has the role "${role}" in ${projectId}.`);
  process.exit(0);
} catch (error) {
  const { code, message } = /** @type {{ code?: string, message?: string }} */ (error ?? {});
  console.error(
    code === 'auth/user-not-found'
      ? `No account with the e-mail address ${email}.`
      : `Failed: ${message ?? error}`,
  );
  process.exit(1);
}
