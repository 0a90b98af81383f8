import { rootProvider } from './container';

/** Whether the backend came up at start-up; fixed for the run. */
export const firebaseReadyProvider = rootProvider<boolean>(() => false);
