import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import type { EmulatorHost } from './backend-config';
import { checkedCallables, type CallableFunctions, type CallTransport } from './callable-functions';

const transportOf =
  (functions: Functions): CallTransport =>
  async (name, data) =>
    (await httpsCallable(functions, name)(data)).data;

export function firebaseCallables(functions: Functions): CallableFunctions {
  return checkedCallables(transportOf(functions));
}

/** The callable functions' client of `app`, pointed at the emulator when there is one. */
export function firebaseCallTransport(app: FirebaseApp, emulator: EmulatorHost | null): CallTransport {
  const functions = getFunctions(app);
  if (emulator) connectFunctionsEmulator(functions, emulator.host, emulator.port);
  return transportOf(functions);
}
