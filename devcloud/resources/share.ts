/*
 * Lets a user share a home or device with another account by e-mail, and lets the people on a
 * device be listed and people be removed from a device or home. An invitation lives in a list on
 * the shared record itself, so finding one means walking through homes and devices. The share
 * routes add it after checking rights, throttle, cap and addressee, in that order. Access is
 * granted only by the agree route, which takes the invitation out and then extends the home's
 * members or the device's sharedWith. Refusals are returned as fail answers, not thrown.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudState, DeviceRecord, HomeRecord } from '../state';
import { fail, ok, userIdOf } from '../http';
import { field, homeOf, nonEmptyText, toInt } from './common';
import { canManage, VIEW_ONLY } from './home';
import { dropRulesOf } from './rule';
import { addNotice, settleInvitationNotices } from '../notices';
import { takeLookup, TOO_MANY } from '../throttle';
import { capProblem } from '../limits';

/** A sharing invitation, kept on the shared home or device record (so a reset restores the seeded ones). */
export interface ShareInvite {
  /**
   * Drawn from state.nextId(); the agree route looks an invitation up by this together with
   * toUserId.
   */
  id: number;
  fromUserId: number;
  toUserId: number;
  createTime: number;
}

/**
 * The list is optional because a record carries none until invitesOf first touches it.
 */
type WithInvites<T> = T & { invites?: ShareInvite[] };

/** Open invitations one sender may have out at once, homes and devices together. */
export const MAX_OPEN_INVITES = 100;

const AGREE = '1';
const REFUSE = '2';

/**
 * Hands out the live list and attaches an empty one to the record when it is missing. Callers rely
 * on that: invite pushes into the result and the agree route splices it, so returning a copy would
 * lose both changes.
 */
function invitesOf<T extends HomeRecord | DeviceRecord>(record: T): ShareInvite[] {
  const r = record as WithInvites<T>;
  return (r.invites ??= []);
}

/** The open invitations addressed to a user, as the notice pop-up lists them. */
export function pendingSharesFor(state: CloudState, userId: number): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  const from = (id: number) => state.userRecord(id);
  for (const h of state.homes.values()) {
    for (const inv of invitesOf(h)) {
      if (inv.toUserId !== userId) continue;
      const nick = from(inv.fromUserId)?.nickname ?? '';
      // type "2" marks a share invitation in the start-up notice queue; shareType "1" is a home.
      out.push({ id: inv.id, relatedId: inv.id, type: '2', kind: 'home', shareType: '1', homeId: h.homeId, homeName: h.homeName, shareNickName: nick, fromNickname: nick, fromEmail: from(inv.fromUserId)?.email ?? '', createTime: inv.createTime });
    }
  }
  for (const d of state.devices.values()) {
    for (const inv of invitesOf(d)) {
      if (inv.toUserId !== userId) continue;
      const nick = from(inv.fromUserId)?.nickname ?? '';
      // The device name goes out as JSON text of a one-element array: a device called Cam is sent
      // as ["Cam"]. The home entry above sends its name plain.
      out.push({ id: inv.id, relatedId: inv.id, type: '2', kind: 'device', shareType: '2', did: d.did, deviceName: JSON.stringify([d.deviceName]), shareNickName: nick, fromNickname: nick, fromEmail: from(inv.fromUserId)?.email ?? '', createTime: inv.createTime });
    }
  }
  return out;
}

/**
 * Counts by sender over homes and devices together, since MAX_OPEN_INVITES covers both. Answered
 * invitations are no longer in the lists, so replying frees a place for the sender.
 */
function openInvitesFrom(state: CloudState, userId: number): number {
  let n = 0;
  for (const record of [...state.homes.peekValues(), ...state.devices.peekValues()]) for (const inv of invitesOf(record)) if (inv.fromUserId === userId) n += 1;
  return n;
}

/** The new invitation; none when the person already has one open. */
function invite(state: CloudState, record: HomeRecord | DeviceRecord, fromUserId: number, toUserId: number): ShareInvite | undefined {
  const list = invitesOf(record);
  if (list.some((i) => i.toUserId === toUserId)) return undefined; // one open invitation per person
  const inv = { id: state.nextId(), fromUserId, toUserId, createTime: Date.now() };
  list.push(inv);
  return inv;
}

/** A device share also reaches the invitee as a system notice that carries the invitation. */
function noticeOfShare(state: CloudState, d: DeviceRecord, inv: ShareInvite): void {
  const from = state.userRecord(inv.fromUserId)?.nickname ?? '';
  addNotice(state, inv.toUserId, { detailType: 1001, body: `${from} shares the device ${d.deviceName} with you`, params: { invitationId: inv.id, did: d.did, agree: 0 } });
}

export function registerShare(app: FastifyInstance, state: CloudState): void {
  // Gives either a user or an error text, never both, so callers test to.user and then pass on
  // to.error. A missing e-mail reads the same as an unknown one.
  const invitee = (email: string | undefined, fromUserId: number) => {
    const user = email ? state.findUserByAccount(email) : undefined;
    if (!user) return { error: 'No account with this e-mail address' };
    if (user.userId === fromUserId) return { error: 'You cannot share with yourself' };
    return { user };
  };

  app.get('/app/share/shareHome', async (request) => {
    const userId = userIdOf(request);
    const home = homeOf(state, toInt(field(request.query, 'homeId')));
    if (!home || !state.isHomeMember(userId, home.homeId)) return fail(500, 'Home not found');
    if (!canManage(home, userId)) return fail(500, 'You have no permission to share this home');
    // Must stay ahead of the e-mail lookup: a throttled caller gets TOO_MANY whether or not the
    // address has an account.
    if (!takeLookup(state, userId)) return fail(500, TOO_MANY);
    const full = capProblem(openInvitesFrom(state, userId), MAX_OPEN_INVITES);
    if (full) return fail(500, full);
    const to = invitee(nonEmptyText(request.query, 'email'), userId);
    if (!to.user) return fail(500, to.error);
    if (state.isHomeMember(to.user.userId, home.homeId)) return fail(500, 'This user is already a member');
    // The result is ignored, so inviting someone who already has an open invitation to this home
    // still answers ok and adds nothing.
    invite(state, home, userId, to.user.userId);
    return ok();
  });

  app.post('/app/v2/userDeviceShare/shareDeviceBatch', async (request) => {
    const userId = userIdOf(request);
    const didList = field(request.body, 'didList');
    // The empty list needs its own test, because every() is true for it and the request would
    // otherwise succeed without sharing anything.
    if (!Array.isArray(didList) || didList.length === 0 || !didList.every((d) => typeof d === 'string')) {
      return fail(500, 'didList must be a list of device ids');
    }
    const devices = didList.map((did: string) => state.devices.get(did));
    // One unknown or foreign id refuses the whole batch, before any invitation is written. Both
    // cases get the same message.
    if (devices.some((d) => !d || d.ownerId !== userId)) return fail(500, 'Only the owner of a device can share it');
    if (!takeLookup(state, userId)) return fail(500, TOO_MANY);
    // Passes the count as it would stand just before the batch's last invitation, matching the
    // single home share: with 98 open and 3 devices it is 98 + 3 - 1 = 100, with 1 device just 98.
    // Devices skipped further down are counted here too.
    const full = capProblem(openInvitesFrom(state, userId) + devices.length - 1, MAX_OPEN_INVITES);
    if (full) return fail(500, full);
    const to = invitee(nonEmptyText(request.body, 'email'), userId);
    if (!to.user) return fail(500, to.error);
    for (const d of devices as DeviceRecord[]) {
      // Someone who can already see the device needs no invitation; the rest of the batch goes on.
      if (state.canSeeDevice(to.user.userId, d.did)) continue;
      const inv = invite(state, d, userId, to.user.userId);
      // A device listed twice, or one with an invitation still open, gives no new invitation and
      // so no second notice.
      if (inv) noticeOfShare(state, d, inv);
    }
    return ok();
  });

  app.get('/app/v2/userDeviceShare/agree', async (request) => {
    const userId = userIdOf(request);
    const id = toInt(field(request.query, 'id'));
    const agree = field(request.query, 'agree');
    if (agree !== AGREE && agree !== REFUSE) return fail(500, 'agree must be "1" or "2"');
    for (const record of [...state.homes.values(), ...state.devices.values()]) {
      const list = invitesOf(record);
      // Both id and addressee must match, so answering an invitation meant for someone else ends
      // in "Invitation not found", like an unknown id.
      const inv = list.find((i) => i.id === id && i.toUserId === userId);
      if (!inv) continue;
      // Agreeing and refusing both use the invitation up; a second answer to the same id finds
      // nothing. The loop returns right after, so at most one record changes.
      list.splice(list.indexOf(inv), 1);
      settleInvitationNotices(state, userId, inv.id, agree === AGREE ? 1 : 2);
      if (agree === AGREE) {
        // The members property tells a home from a device. A new home member joins as a non-owner
        // with permission 0, while a device only stores the user id, filtered first so that it
        // appears once.
        if ('members' in record) record.members.push({ userId, isOwner: 0, permission: 0 });
        else record.sharedWith = [...(record.sharedWith ?? []).filter((u) => u !== userId), userId];
      }
      return ok();
    }
    return fail(500, 'Invitation not found');
  });

  app.get('/app/v2/userDevice/getDeviceUser', async (request) => {
    const userId = userIdOf(request);
    const did = nonEmptyText(request.query, 'did');
    const device = did ? state.devices.get(did) : undefined;
    if (!device || !state.canSeeDevice(userId, device.did)) return fail(500, 'Device not found');
    // The owner comes first, then the shared users in the order they are stored.
    const ids = [device.ownerId, ...(device.sharedWith ?? [])];
    return ok(
      ids.map((id) => {
        // An id without a user record still gets a row, with empty texts.
        const u = state.userRecord(id);
        return { userId: id, nickname: u?.nickname ?? '', email: u?.email ?? '', avatar: u?.avatar ?? '', isOwner: id === device.ownerId ? 1 : 0 };
      }),
    );
  });

  // The path names a device or, when no device has that id, a home.
  app.delete<{ Params: { did: string } }>('/app/v2/userDevice/removeDeviceMember/:did', async (request) => {
    const userId = userIdOf(request);
    // The device lookup comes first, so an id that fits both a device and a home is treated as the
    // device.
    const device = state.devices.get(request.params.did);
    const target = toInt(field(request.query, 'userId'));
    if (!device) return removeHomeMember(request.params.did, userId, target);
    // The owner removes anyone it shared with; a shared user may remove only itself.
    if (!state.canSeeDevice(userId, device.did)) return fail(500, 'Device not found');
    if (target === undefined || !(device.sharedWith ?? []).includes(target)) return fail(500, 'This user does not share the device');
    // With owner 1 and shared users 7 and 8, user 7 may pass target 7 but not 8, while user 1 may
    // pass either.
    if (device.ownerId !== userId && target !== userId) return fail(500, 'Only the owner of the device can do this');
    device.sharedWith = (device.sharedWith ?? []).filter((u) => u !== target);
    return ok();
  });

  // The owner stays: it deletes the home instead.
  const removeHomeMember = (id: string, userId: number, target: number | undefined) => {
    // The path text has to read as a number to name a home. The refusal below says "Device not
    // found" because the caller used a device path.
    const home = homeOf(state, toInt(id));
    if (!home || !state.isHomeMember(userId, home.homeId)) return fail(500, 'Device not found');
    // Applies to removing oneself as well: unlike a shared device user, a member who cannot manage
    // the home cannot leave through this route.
    if (!canManage(home, userId)) return fail(500, VIEW_ONLY);
    // A missing userId leaves target undefined, which matches no member and ends in the refusal
    // below.
    const member = home.members.find((m) => m.userId === target);
    if (!member || member.isOwner === 1) return fail(500, 'This user is not a member of the home');
    home.members = home.members.filter((m) => m !== member);
    dropRulesOf(state, home.homeId, member.userId);
    return ok();
  };
}
