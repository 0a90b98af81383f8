import type { DocumentStore } from '../../data/document-store';
import type { AuthPort } from '../auth/auth-service';
import type { MessagingService } from '../messaging/messaging-service';
import type { CallableFunctions } from './callable-functions';

/**
 * The backend's clients as the app's state uses them, free of SDK types, so that the state (and a
 * guest build) never needs the SDK and tests can hand in the in-memory twins.
 */
export interface CloudBackend {
  readonly documents: DocumentStore;
  readonly callables: CallableFunctions;
  readonly authPort: AuthPort;
  readonly messaging: MessagingService;
}
