/** Where the device stands on notifications: not asked yet, allowed, refused, or no push here. */
export type PushPermission = 'default' | 'granted' | 'denied' | 'unsupported';

/** The platform's push messaging, as the messaging service uses it. */
export interface PushPort {
  permission(): Promise<PushPermission>;
  /** Asks the listener; browsers only show the prompt from a tap. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; only available once permission is granted. */
  token(): Promise<string>;
  /** Registers the token for the topic "news" (web clients cannot join a topic themselves). */
  subscribeToNews(token: string): Promise<void>;
}

/**
 * Push messaging set-up; runs only when the backend came up. A browser hands out a token only
 * after the listener allowed notifications, and quiets prompts that no tap started, so start-up
 * registers only where permission was granted earlier and never asks.
 */
export class MessagingService {
  constructor(private readonly push: PushPort) {}

  async initialize(): Promise<void> {
    if ((await this.push.permission()) === 'granted') await this.register();
  }

  /** For a tap (the settings switch): asks, then registers when allowed. Resolves to the answer. */
  async requestPermissionAndRegister(): Promise<PushPermission> {
    const answer = await this.push.requestPermission();
    if (answer === 'granted') await this.register();
    return answer;
  }

  permission(): Promise<PushPermission> {
    return this.push.permission();
  }

  private async register(): Promise<void> {
    await this.push.subscribeToNews(await this.push.token());
  }
}

/** Push in memory, for tests: a settable permission and the answer a prompt would give. */
export class MemoryPushPort implements PushPort {
  readonly subscribed: string[] = [];
  prompts = 0;

  constructor(
    public current: PushPermission = 'default',
    public answer: PushPermission = 'granted',
    public deviceToken = 'memory-token',
  ) {}

  async permission(): Promise<PushPermission> {
    return this.current;
  }

  async requestPermission(): Promise<PushPermission> {
    this.prompts++;
    if (this.current === 'default') this.current = this.answer;
    return this.current;
  }

  async token(): Promise<string> {
    if (this.current !== 'granted') {
      throw Object.assign(new Error('Permission not granted'), { code: 'messaging/permission-blocked' });
    }
    return this.deviceToken;
  }

  async subscribeToNews(token: string): Promise<void> {
    this.subscribed.push(token);
  }
}
