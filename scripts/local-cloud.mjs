// Where a running `npm run cloud` leaves its emulators' addresses for the operator tools.
import fs from 'node:fs';
import path from 'node:path';
import { root } from './lib.mjs';

export const localCloudFile = path.join(root, '.cache', 'cloud.json');

/** The running local backend, or null when none is running. */
export function readLocalCloud() {
  try {
    const state = JSON.parse(fs.readFileSync(localCloudFile, 'utf8'));
    process.kill(state.owner, 0);
    return state;
  } catch {
    return null;
  }
}

/** @param {Record<string, unknown>} state what `npm run cloud` tells the other commands */
export function writeLocalCloud(state) {
  fs.mkdirSync(path.dirname(localCloudFile), { recursive: true });
  fs.writeFileSync(localCloudFile, JSON.stringify({ owner: process.pid, ...state }, null, 2));
}

export function removeLocalCloud() {
  fs.rmSync(localCloudFile, { force: true });
}
