// Shared by the client's cloud tests: the app's own Firestore adapter on emulator clients, a
// rules-free client for seeding and checking, and a server that accepts and never answers.
import fs from 'node:fs';
import net from 'node:net';
import { inject } from 'vitest';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import { FirestoreDocumentStore } from '../../src/services/backend/firestore-document-store';

export function hostPort(hostAndPort: string): { host: string; port: number } {
  const [host, port] = hostAndPort.split(':');
  if (!host || !port) throw new Error(`not a host and port: ${hostAndPort}`);
  return { host, port: Number(port) };
}

/** A test environment on a project of its own, with the app's rules. */
export async function rulesEnvironment(suffix: string): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId: `${inject('projectId')}-${suffix}`,
    firestore: { ...hostPort(inject('firestoreHost')), rules: fs.readFileSync('firestore.rules', 'utf8') },
  });
}

/** The app's adapter over a client of `env` (compat instances take the modular calls). */
export function documentsOf(db: unknown): FirestoreDocumentStore {
  return new FirestoreDocumentStore(db as Firestore);
}

/** Rules-free reads and writes, for seeding and checking what the app wrote. */
export function adminDocuments(env: RulesTestEnvironment) {
  const run = <T>(work: (store: FirestoreDocumentStore) => Promise<T>): Promise<T> => {
    let result: T;
    return env
      .withSecurityRulesDisabled(async (context) => {
        result = await work(documentsOf(context.firestore()));
      })
      .then(() => result);
  };
  return run;
}

/** A TCP server that takes connections and never answers: a network that swallows requests. */
export async function unansweredServer(): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

let appCount = 0;

/** A Firestore client of its own app, pointed at `port` on 127.0.0.1. */
export function firestoreAt(
  projectId: string,
  port: number,
): { db: Firestore; app: FirebaseApp; close(): Promise<void> } {
  const app = initializeApp({ projectId, apiKey: 'demo-key' }, `client-test-${++appCount}`);
  const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
  connectFirestoreEmulator(db, '127.0.0.1', port);
  return { db, app, close: () => deleteApp(app) };
}
