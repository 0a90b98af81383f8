import { legacyReferralCode, referralCodeForUid } from '../../functions/src/contract/referral-code';
import { objectArray, optionalText, requiredText, requireObject, type JsonObject } from './json-read';
import { type Changes } from './changes';

function optionalBoolean(json: JsonObject, member: string): boolean | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${member}" must be a boolean`);
  return value;
}

/** An ISO 8601 text; an unreadable one counts as absent. */
function readInstant(text: string | undefined): Date {
  const millis = text === undefined ? Number.NaN : Date.parse(text);
  return Number.isNaN(millis) ? new Date() : new Date(millis);
}

export interface InvitedFriendJson {
  id: string;
  name: string;
  email?: string;
  invitedAt: string;
  joined: boolean;
}

/** A friend who redeemed the user's referral code. */
export class InvitedFriend {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly invitedAt: Date,
    readonly joined: boolean,
    readonly email?: string,
  ) {}

  static fromJson(value: unknown): InvitedFriend {
    const json = requireObject(value, 'invitedFriend');
    return new InvitedFriend(
      requiredText(json, 'id'),
      optionalText(json, 'name') ?? '',
      readInstant(optionalText(json, 'invitedAt')),
      optionalBoolean(json, 'joined') ?? false,
      optionalText(json, 'email'),
    );
  }

  toJson(): InvitedFriendJson {
    return {
      id: this.id,
      name: this.name,
      ...(this.email !== undefined ? { email: this.email } : {}),
      invitedAt: this.invitedAt.toISOString(),
      joined: this.joined,
    };
  }
}

export interface UserProfileJson {
  displayName: string;
  email: string | null;
  referralCode: string;
  isMaster: boolean;
  invitedFriends: InvitedFriendJson[];
  inviteUrl: string | null;
}

export interface UserProfileFields {
  readonly displayName: string;
  readonly email?: string;
  readonly referralCode: string;
  readonly invitedFriends: readonly InvitedFriend[];
  readonly isMaster: boolean;
  readonly inviteUrl?: string;
}

/** What the profile screen knows about the signed-in user. */
export class UserProfile implements UserProfileFields {
  static readonly defaultProfile: UserProfile = new UserProfile({});

  readonly displayName: string;
  readonly email?: string;
  readonly referralCode: string;
  readonly invitedFriends: readonly InvitedFriend[];
  readonly isMaster: boolean;
  readonly inviteUrl?: string;

  constructor(fields: Partial<UserProfileFields>) {
    this.displayName = fields.displayName ?? '';
    this.email = fields.email;
    this.referralCode = fields.referralCode ?? legacyReferralCode;
    this.invitedFriends = Object.freeze([...(fields.invitedFriends ?? [])]);
    this.isMaster = fields.isMaster ?? false;
    this.inviteUrl = fields.inviteUrl;
  }

  /** The profile's own code to share; null while it has none yet (the placeholder, or nothing). */
  get ownReferralCode(): string | null {
    const code = this.referralCode.trim();
    return code === '' || code === legacyReferralCode ? null : code;
  }

  /** The referral code the backend's user id gives, by the rule the server and the rules share. */
  static referralCodeForUid(uid: string): string {
    return referralCodeForUid(uid);
  }

  static fromJson(value: unknown): UserProfile {
    const json = requireObject(value, 'userProfile');
    return new UserProfile({
      displayName: optionalText(json, 'displayName'),
      email: optionalText(json, 'email'),
      referralCode: optionalText(json, 'referralCode'),
      invitedFriends: objectArray(json, 'invitedFriends', InvitedFriend.fromJson),
      isMaster: optionalBoolean(json, 'isMaster'),
      inviteUrl: optionalText(json, 'inviteUrl'),
    });
  }

  toJson(): UserProfileJson {
    return {
      displayName: this.displayName,
      email: this.email ?? null,
      referralCode: this.referralCode,
      isMaster: this.isMaster,
      invitedFriends: this.invitedFriends.map((f) => f.toJson()),
      inviteUrl: this.inviteUrl ?? null,
    };
  }

  copyWith(changes: Changes<Pick<UserProfileFields, 'referralCode' | 'isMaster'>>): UserProfile {
    return new UserProfile({
      ...this,
      referralCode: changes.referralCode ?? this.referralCode,
      isMaster: changes.isMaster ?? this.isMaster,
    });
  }
}
