import { describe, expect, it } from 'vitest';
import { InvitedFriend, UserProfile } from './user-profile';

describe('UserProfile', () => {
  it.each([
    ['aB3xYz9QrT', 'LM-AB3XYZ'],
    ['12ab34cdEF', 'LM-12AB34'],
  ])('derives the referral code of %s', (uid, code) => {
    expect(UserProfile.referralCodeForUid(uid)).toBe(code);
  });

  it('reads an empty object as the default profile', () => {
    expect(UserProfile.fromJson({}).toJson()).toEqual(UserProfile.defaultProfile.toJson());
    expect(JSON.stringify(UserProfile.defaultProfile.toJson())).toBe(
      '{"displayName":"","email":null,"referralCode":"LUMORA","isMaster":false,"invitedFriends":[],"inviteUrl":null}',
    );
  });

  it('round-trips every member in order', () => {
    const json = {
      displayName: 'Ana',
      email: 'ana@example.com',
      referralCode: 'LM-ABCDEF',
      isMaster: true,
      invitedFriends: [
        {
          id: 'u2',
          name: 'Bo',
          email: 'bo@example.com',
          invitedAt: '2024-05-01T10:00:00.000Z',
          joined: true,
        },
      ],
      inviteUrl: 'https://example.com/i/ana',
    };
    expect(JSON.stringify(UserProfile.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    ['undefined keeps a field', { referralCode: undefined, isMaster: undefined }, {}],
    ['a value replaces only it', { referralCode: 'LM-ABCDEF' }, { referralCode: 'LM-ABCDEF' }],
    ['false replaces true', { isMaster: false }, { isMaster: false }],
  ] as const)('copyWith: %s', (_label, changes, replaced) => {
    const profile = UserProfile.fromJson({ displayName: 'Ana', referralCode: 'LUMORA', isMaster: true });
    expect(profile.copyWith(changes).toJson()).toEqual({ ...profile.toJson(), ...replaced });
  });

  it.each([
    ['displayName', { displayName: 3 }],
    ['email', { email: false }],
    ['referralCode', { referralCode: {} }],
    ['inviteUrl', { inviteUrl: 1 }],
    ['isMaster', { isMaster: 'true' }],
    ['invitedFriends', { invitedFriends: {} }],
    ['invitedFriends[0]', { invitedFriends: ['u2'] }],
    ['id', { invitedFriends: [{ name: 'Bo' }] }],
    ['invitedAt', { invitedFriends: [{ id: 'u2', invitedAt: 1714557600000 }] }],
    ['joined', { invitedFriends: [{ id: 'u2', joined: 'yes' }] }],
  ])('fails as a whole on a wrong "%s"', (member, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(member);
  });
});

describe('InvitedFriend', () => {
  it('reads an instant in UTC and writes it back with milliseconds', () => {
    const friend = InvitedFriend.fromJson({ id: 'u2', invitedAt: '2024-05-01T10:00:00Z' });
    expect(friend.invitedAt.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    expect(friend.toJson()).toEqual({
      id: 'u2',
      name: '',
      invitedAt: '2024-05-01T10:00:00.000Z',
      joined: false,
    });
    expect('email' in friend.toJson()).toBe(false);
  });

  it.each([[undefined], ['not a date']])('takes the time of reading for invitedAt %j', (invitedAt) => {
    const before = Date.now();
    const friend = InvitedFriend.fromJson({ id: 'u2', invitedAt });
    expect(friend.invitedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(friend.invitedAt.getTime()).toBeLessThanOrEqual(Date.now());
  });
});
