import { describe, expect, it } from 'vitest';
import { firebaseEmulatorsFromEnv, firebaseOptionsFromEnv, parseEmulatorHost } from './backend-config';

describe('backend settings', () => {
  it('needs the API key, application id and project id for a cloud build', () => {
    const env = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a', VITE_FIREBASE_PROJECT_ID: 'demo-x' };
    expect(firebaseOptionsFromEnv(env)).toMatchObject({
      apiKey: 'k',
      projectId: 'demo-x',
      storageBucket: '',
    });
    expect(firebaseOptionsFromEnv({ ...env, VITE_FIREBASE_APP_ID: '' })).toBeNull();
  });

  it.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    [' localhost:9099 ', { host: 'localhost', port: 9099 }],
    ['[::1]:5001', { host: '[::1]', port: 5001 }],
    ['127.0.0.1', null],
    ['127.0.0.1:0', null],
    ['127.0.0.1:70000', null],
    ['http://127.0.0.1:8080', null],
    [undefined, null],
  ])('reads the emulator address %j', (value, expected) => {
    expect(parseEmulatorHost(value)).toEqual(expected);
  });

  it('points each service at its own emulator, or none', () => {
    expect(
      firebaseEmulatorsFromEnv({
        VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
        VITE_FUNCTIONS_EMULATOR_HOST: 'x',
      }),
    ).toEqual({ auth: null, firestore: { host: '127.0.0.1', port: 8080 }, functions: null });
  });
});
