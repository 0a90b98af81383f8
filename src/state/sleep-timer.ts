import type { Listenable, Unsubscribe } from '../services/audio/value-stream';
import type { Clock } from '../services/clock/clock';

/** The lengths a listener can choose, in minutes. */
export const sleepTimerMinuteChoices = [15, 30, 45, 60, 90] as const;
export type SleepTimerMinutes = (typeof sleepTimerMinuteChoices)[number];

/** Off, a number of minutes of listening, or until the current track ends. */
export type SleepTimerChoice = 'off' | 'endOfTrack' | SleepTimerMinutes;

/** How long before the end the volume starts going down. */
export const sleepFadeMs = 30_000;
/** Milliseconds between volume changes in the fade: 25 a second, each far below an audible step. */
export const sleepFadeStepMs = 40;

/** What the screens show of the timer. */
export interface SleepTimerState {
  readonly choice: SleepTimerChoice;
  /** Time left, rounded up to whole seconds; null when off or while the track's length is unknown. */
  readonly remainingMs: number | null;
  /** False while playback is paused: the countdown waits for it. */
  readonly counting: boolean;
  /** True while the volume is turned down by the fade. */
  readonly fading: boolean;
}

export const sleepTimerOff: SleepTimerState = {
  choice: 'off',
  remainingMs: null,
  counting: false,
  fading: false,
};

/** What the timer needs of the player: the audio service has all of it. */
export interface SleepTimerPlayer {
  readonly playingStream: Listenable<boolean>;
  readonly positionStream: Listenable<number>;
  readonly durationStream: Listenable<number | null>;
  readonly volume: number;
  setVolume(volume: number): void;
  pause(): Promise<void>;
}

export interface SleepTimerDeps {
  readonly player: SleepTimerPlayer;
  readonly clock: Clock;
  readonly onChange: (state: SleepTimerState) => void;
  /** A failure of the pause at the end. */
  readonly onError?: (error: unknown) => void;
}

/**
 * The share of the volume left with `remainingMs` to go: 1 until the fade, then down to 0 at
 * the end. Squared, so loudness goes down about evenly instead of dropping off at the end.
 */
export function sleepFadeGain(remainingMs: number): number {
  const x = Math.min(1, Math.max(0, remainingMs / sleepFadeMs));
  return x * x;
}

// A track's end is taken as reached this close to it (the position arrives a few times a second).
const endToleranceMs = 300;
// The position is carried on from its last report by the clock, for at most this long.
const maxExtrapolationMs = 600;
// Near the end, a jump back this far is the track starting over (a loop), not a listener's seek.
const wrapMs = 1_000;

/**
 * The sleep timer. Time is measured from the clock, never by counting its own waits, which the
 * browser may run late in the background: a late wake-up only finds less time left. The
 * countdown runs only while playback does; a different track keeps it.
 */
export class SleepTimer {
  private readonly player: SleepTimerPlayer;
  private readonly clock: Clock;
  private readonly onChange: (state: SleepTimerState) => void;
  private readonly onError: (error: unknown) => void;

  private choice: SleepTimerChoice = 'off';
  private playing = false;
  /** Minutes: the clock time of the end while counting, else null. */
  private endsAt: number | null = null;
  /** Minutes: the time left while not counting. */
  private heldMs = 0;
  private position = 0;
  private positionAt = 0;
  private duration: number | null = null;
  /** The volume before the fade turned it down; null while untouched. */
  private fadeFrom: number | null = null;
  /** Bumped to end the running wait loop. */
  private generation = 0;
  /** Bumped by every choice, so that an end scheduled for an earlier one does nothing. */
  private chosen = 0;
  private subscriptions: Unsubscribe[] = [];
  private published: SleepTimerState = sleepTimerOff;

  constructor(deps: SleepTimerDeps) {
    this.player = deps.player;
    this.clock = deps.clock;
    this.onChange = deps.onChange;
    this.onError = deps.onError ?? (() => undefined);
  }

  get state(): SleepTimerState {
    return this.published;
  }

  /** Starts the timer afresh with this choice, or turns it off; a fade under way is undone. */
  choose(choice: SleepTimerChoice): void {
    this.stopLoop();
    this.restoreVolume();
    this.chosen++;
    this.choice = choice;
    if (choice === 'off') {
      this.unsubscribe();
      this.publish();
      return;
    }
    this.endsAt = null;
    this.heldMs = choice === 'endOfTrack' ? 0 : choice * 60_000;
    if (this.subscriptions.length === 0) this.subscribe();
    // Joining the streams gave their current values; start counting if playback runs.
    if (this.playing) this.startCounting();
    this.publish();
  }

  private subscribe(): void {
    // Each stream gives its current value at once; the playing flag comes last so that the
    // position and length are known when counting starts.
    this.subscriptions = [
      this.player.durationStream.listen((d) => {
        this.duration = d;
      }),
      this.player.positionStream.listen((p) => this.onPosition(p)),
      this.player.playingStream.listen((playing) => this.onPlaying(playing)),
    ];
  }

  private unsubscribe(): void {
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
  }

  private onPlaying(playing: boolean): void {
    const wasPlaying = this.playing;
    this.playing = playing;
    if (this.choice === 'off' || playing === wasPlaying) return;
    if (playing) {
      this.startCounting();
    } else {
      // A pause (by hand, by the system, or a new track loading) only holds the countdown.
      if (this.endsAt !== null) this.heldMs = Math.max(0, this.endsAt - this.clock.now());
      this.endsAt = null;
      this.stopLoop();
      // Stopped at the end of the track: it ended by itself (or is about to start over).
      if (this.choice === 'endOfTrack' && this.atTrackEnd()) this.scheduleEnd();
    }
    this.publish();
  }

  private onPosition(position: number): void {
    const before = this.choice === 'endOfTrack' ? this.remaining() : null;
    const previous = this.position;
    this.position = position;
    this.positionAt = this.clock.now();
    if (this.choice !== 'endOfTrack' || !this.playing) return;
    const wrapped = before !== null && before < wrapMs + endToleranceMs && position < previous - wrapMs;
    if (wrapped || this.atTrackEnd()) this.scheduleEnd();
  }

  private startCounting(): void {
    if (this.choice !== 'endOfTrack' && this.choice !== 'off' && this.endsAt === null) {
      this.endsAt = this.clock.now() + this.heldMs;
    }
    this.stopLoop();
    void this.run(this.generation);
  }

  private stopLoop(): void {
    this.generation++;
  }

  /** Time left now: from the clock for minutes, from the position for the end of the track. */
  private remaining(): number | null {
    if (this.choice === 'off') return null;
    if (this.choice !== 'endOfTrack') {
      return this.endsAt === null ? this.heldMs : this.endsAt - this.clock.now();
    }
    if (this.duration === null || this.duration <= 0) return null;
    const carried = this.playing
      ? Math.min(maxExtrapolationMs, Math.max(0, this.clock.now() - this.positionAt))
      : 0;
    return this.duration - (this.position + carried);
  }

  private atTrackEnd(): boolean {
    const left = this.remaining();
    return left !== null && left <= endToleranceMs;
  }

  private async run(generation: number): Promise<void> {
    while (generation === this.generation) {
      const left = this.remaining();
      if (left !== null && left <= 0) {
        await this.end();
        return;
      }
      let wait: number;
      if (left !== null && left <= sleepFadeMs) {
        this.fadeTo(left);
        wait = Math.min(sleepFadeStepMs, left);
      } else {
        // Out of the fade (also after a seek back): the volume is the listener's again.
        this.restoreVolume();
        const untilSecond = left === null ? 1_000 : left % 1_000 || 1_000;
        wait = left === null ? 1_000 : Math.min(untilSecond, left - sleepFadeMs);
      }
      this.publish();
      await this.clock.delay(Math.max(1, wait));
    }
  }

  /** Ends after the current round of events, so that a restart of the track at its end is paused too. */
  private scheduleEnd(): void {
    const chosen = this.chosen;
    void Promise.resolve().then(() => (chosen === this.chosen ? this.end() : undefined));
  }

  /** Silence, pause, then the volume as it was; the timer is off afterwards. */
  private async end(): Promise<void> {
    if (this.choice === 'off') return;
    this.chosen++;
    const from = this.fadeFrom;
    this.fadeFrom = null;
    if (from !== null) this.player.setVolume(0);
    this.choice = 'off';
    this.stopLoop();
    this.unsubscribe();
    this.publish();
    try {
      await this.player.pause();
    } catch (error) {
      this.onError(error);
    } finally {
      if (from !== null) this.player.setVolume(from);
    }
  }

  private fadeTo(left: number): void {
    this.fadeFrom ??= this.player.volume;
    this.player.setVolume(this.fadeFrom * sleepFadeGain(left));
  }

  private restoreVolume(): void {
    if (this.fadeFrom === null) return;
    this.player.setVolume(this.fadeFrom);
    this.fadeFrom = null;
  }

  /** Tells the screens, once per displayed second or change of mode. */
  private publish(): void {
    const left = this.remaining();
    const next: SleepTimerState =
      this.choice === 'off'
        ? sleepTimerOff
        : {
            choice: this.choice,
            remainingMs: left === null ? null : Math.ceil(Math.max(0, left) / 1_000) * 1_000,
            counting: this.playing,
            fading: this.fadeFrom !== null,
          };
    const last = this.published;
    if (
      next.choice === last.choice &&
      next.remainingMs === last.remainingMs &&
      next.counting === last.counting &&
      next.fading === last.fading
    ) {
      return;
    }
    this.published = next;
    this.onChange(next);
  }
}
