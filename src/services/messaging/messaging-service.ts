/** Push messaging set-up; runs only when the backend came up. */
export class MessagingService {
  async initialize(): Promise<void> {
    // Permission request and the "news" topic registration arrive with the cloud work.
  }
}
