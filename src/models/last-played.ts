import { optionalBoolean, optionalInteger, requireObject, requiredText } from './json-read';

/** The preference that keeps what was playing across reloads and relaunches. */
export const lastPlayedKey = 'player_last_played_v1';

// Ids are short slugs or generated ids; anything longer is not one of ours.
const maxTrackIdLength = 200;

/** The track chosen last on this device, where it stood, and whether it repeats. */
export class LastPlayed {
  constructor(
    readonly trackId: string,
    /** Milliseconds into the track. */
    readonly positionMs: number = 0,
    readonly looping: boolean = false,
  ) {}

  /** Fails on a value of the wrong type, an empty or overlong id, or a negative position. */
  static fromJson(value: unknown): LastPlayed {
    const json = requireObject(value, 'last played');
    const trackId = requiredText(json, 'trackId');
    if (trackId === '' || trackId.length > maxTrackIdLength) throw new RangeError('"trackId" is not an id');
    const positionMs = optionalInteger(json, 'positionMs');
    if (positionMs < 0) throw new RangeError('"positionMs" must not be negative');
    return new LastPlayed(trackId, positionMs, optionalBoolean(json, 'looping'));
  }

  toJson(): Record<string, unknown> {
    return { trackId: this.trackId, positionMs: this.positionMs, looping: this.looping };
  }

  /** The stored text, or null when it is missing or not a record of this kind. */
  static parse(text: string | null): LastPlayed | null {
    if (text === null) return null;
    try {
      return LastPlayed.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }
}
