/*
 * Serves a user's homes and the rooms inside them, working directly on the records of the shared
 * CloudState. A handler first turns the id in the request into a record through memberHome or
 * memberRoom, which give undefined to anyone outside the home; next it checks the right to write,
 * then the body and the caps, and changes state last. Because refusals come before the first
 * change, a refused request leaves the homes and rooms as they were. Rights have two levels: the
 * owner renames or deletes the home, while rooms ask state.canManageHome.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudState, HomeMember, HomeRecord } from '../state';
import { fail, ok, userIdOf } from '../http';
import { capProblem, limitReached, TOO_LARGE_RECORD } from '../limits';
import { field, homeOf, isOwner, nonEmptyText, toInt } from './common';
import { dropRulesOf } from './rule';

const NO_HOME = 'Home not found';
const OWNER_ONLY = 'Only the owner of the home can do this';
const NO_ROOM = 'Room not found';
export const VIEW_ONLY = 'You may only view this home';
/** Homes one account may own, and rooms one home may hold: far above what a household makes. */
export const MAX_HOMES = 50;
export const MAX_ROOMS = 100;
/** Characters of a home's or device's location and of a time zone name. */
export const MAX_LOCATION = 255;
const MAX_TIME_ZONE = 64;

/** The caller's place in a home; undefined when not a member. */
export function memberOf(home: HomeRecord, userId: number): HomeMember | undefined {
  // Hands back the entry held in home.members itself, so changing it changes the home.
  return home.members.find((m) => m.userId === userId);
}

/** Rooms, sharing and members are managed by those with permission 1. */
export function canManage(home: HomeRecord, userId: number): boolean {
  // For someone outside the home the optional chain gives undefined, which is not 1, so the answer
  // is false without a separate check.
  return memberOf(home, userId)?.permission === 1;
}

/**
 * Builds a home as one user sees it: isOwner and permission are taken from that user's own member
 * entry, so two members get different views of the same record. The counts are worked out at each
 * call and never stored, so they cannot drift from the rooms, members and devices.
 */
function homeView(state: CloudState, userId: number, h: HomeRecord) {
  const me = memberOf(h, userId);
  const rooms = state.rooms.inHome(h.homeId);
  return {
    homeId: h.homeId,
    homeName: h.homeName,
    timeZone: h.timeZone,
    city: h.city,
    location: h.location,
    isOwner: me?.isOwner ?? 0,
    permission: me?.permission ?? 0,
    roomList: rooms.map((r) => ({ roomId: r.roomId, roomName: r.roomName })),
    roomCount: rooms.length,
    userCount: h.members.length,
    deviceNum: [...state.devices.peekValues()].filter((d) => d.homeId === h.homeId).length,
  };
}

/**
 * Gives owned and shared homes alike; callers that need the difference test isOwner on the result.
 */
function homesOf(state: CloudState, userId: number): HomeRecord[] {
  return [...state.homes.values()].filter((h) => state.isHomeMember(userId, h.homeId));
}

export function registerHome(app: FastifyInstance, state: CloudState): void {
  /** The home named by `homeId` when the caller is a member (unknown and foreign homes look the same). */
  const memberHome = (request: FastifyRequest, homeId: unknown) => {
    // The id is a string when it comes from a path or query and may be any JSON value in a body,
    // so it is taken as unknown and converted here.
    const home = homeOf(state, toInt(homeId));
    return home && state.isHomeMember(userIdOf(request), home.homeId) ? home : undefined;
  };

  app.get('/app/home/listAllUserHome', async (request) => {
    const userId = userIdOf(request);
    return ok(homesOf(state, userId).map((h) => homeView(state, userId, h)));
  });

  app.get('/app/home/getHomeNumber', async (request) => {
    const userId = userIdOf(request);
    const homes = homesOf(state, userId);
    // For a user in 5 homes who owns 2 of them, owned is 2 and the shared count is 5 - 2 = 3.
    const owned = homes.filter((h) => isOwner(h, userId)).length;
    return ok({ manageHomeNum: owned, shareHomeNum: homes.length - owned });
  });

  app.get('/app/home/getHomeUser', async (request) => {
    const home = memberHome(request, field(request.query, 'homeId'));
    if (!home) return fail(500, NO_HOME);
    return ok(
      home.members.map((m) => {
        // A member whose user record is not found still gets a row, with empty texts, so the list
        // stays as long as home.members.
        const u = state.userRecord(m.userId);
        return { userId: m.userId, nickName: u?.nickname ?? '', email: u?.email ?? '', avatar: u?.avatar ?? '', isOwner: m.isOwner, permission: m.permission };
      }),
    );
  });

  // Fastify prefers fixed paths to parameters, so a GET of /app/home/getHomeUser still reaches its
  // own handler and is not read as a homeId.
  app.get<{ Params: { homeId: string } }>('/app/home/:homeId', async (request) => {
    const home = memberHome(request, request.params.homeId);
    return home ? ok(homeView(state, userIdOf(request), home)) : fail(500, NO_HOME);
  });

  app.post('/app/home', async (request) => {
    const userId = userIdOf(request);
    const body = request.body;
    const homeName = nonEmptyText(body, 'homeName');
    if (!homeName) return fail(500, 'Please enter a home name');
    const roomList = field(body, 'roomList');
    // Undefined and null both mean no rooms; one entry that is not a string refuses the whole
    // list. The cast in the room loop below relies on this check.
    if (roomList !== undefined && roomList !== null && (!Array.isArray(roomList) || !roomList.every((r) => typeof r === 'string'))) {
      return fail(500, 'roomList must be a list of room names');
    }
    // Counts owned homes only: homes shared with the user do not use up the allowance.
    const owned = [...state.homes.values()].filter((h) => isOwner(h, userId)).length;
    const full = capProblem(owned, MAX_HOMES);
    if (full) return fail(500, full);
    // Measured on the list as sent, before blank names are dropped: 101 names are refused even if
    // one of them is blank.
    if (Array.isArray(roomList) && roomList.length > MAX_ROOMS) return fail(500, limitReached(MAX_ROOMS));
    if ((nonEmptyText(body, 'timeZone')?.length ?? 0) > MAX_TIME_ZONE) return fail(500, 'Unknown time zone');
    if ((nonEmptyText(body, 'location')?.length ?? 0) > MAX_LOCATION || (nonEmptyText(body, 'city')?.length ?? 0) > MAX_LOCATION) return fail(500, TOO_LARGE_RECORD);
    // The creator becomes the sole member, as owner with permission 1, which is what canManage
    // looks for.
    const home: HomeRecord = {
      homeId: state.nextId(),
      homeName,
      timeZone: nonEmptyText(body, 'timeZone') ?? 'UTC',
      city: nonEmptyText(body, 'city') ?? '',
      location: nonEmptyText(body, 'location') ?? '',
      members: [{ userId, isOwner: 1, permission: 1 }],
    };
    state.homes.set(home.homeId, home);
    for (const name of (roomList as string[] | null | undefined) ?? []) {
      // Blank names are skipped, not refused, and others are trimmed: ['Hall', ' ', ' Attic ']
      // makes two rooms, 'Hall' and 'Attic'. No id is drawn for a skipped name.
      if (!name.trim()) continue;
      const roomId = state.nextId();
      state.rooms.set(roomId, { roomId, homeId: home.homeId, roomName: name.trim() });
    }
    // Built after the loop, so roomList and roomCount in the answer include the new rooms.
    return ok(homeView(state, userId, home));
  });

  app.put('/app/home', async (request) => {
    const home = memberHome(request, field(request.body, 'homeId'));
    if (!home) return fail(500, NO_HOME);
    if (!isOwner(home, userIdOf(request))) return fail(500, OWNER_ONLY);
    const homeName = nonEmptyText(request.body, 'homeName');
    if (!homeName) return fail(500, 'Please enter a home name');
    home.homeName = homeName;
    return ok();
  });

  // The owner deletes the home with its rooms and devices; a member leaves it.
  app.delete<{ Params: { homeId: string } }>('/app/home/:homeId', async (request) => {
    const userId = userIdOf(request);
    const home = memberHome(request, request.params.homeId);
    if (!home) return fail(500, NO_HOME);
    if (!isOwner(home, userId)) {
      // Leaving takes away only this user's entry; the home, its rooms and its devices stay for
      // the other members.
      home.members = home.members.filter((m) => m.userId !== userId);
      dropRulesOf(state, home.homeId, userId);
      return ok();
    }
    state.homes.delete(home.homeId);
    for (const r of state.rooms.inHome(home.homeId)) state.rooms.delete(r.roomId);
    // The spread copies the devices into an array first, so deleting does not disturb the
    // collection being walked.
    for (const d of [...state.devices.values()]) if (d.homeId === home.homeId) state.devices.delete(d.did);
    return ok();
  });

  app.get('/app/user/room/list', async (request) => {
    const home = memberHome(request, field(request.query, 'homeId'));
    if (!home) return fail(500, NO_HOME);
    // Sends shallow copies, so the answer does not share objects with the stored rooms.
    return ok(state.rooms.inHome(home.homeId).map((r) => ({ ...r })));
  });

  app.post('/app/user/room', async (request) => {
    const home = memberHome(request, field(request.body, 'homeId'));
    if (!home) return fail(500, NO_HOME);
    // Membership alone lets a user list rooms; adding, renaming and deleting them need this second
    // check.
    if (!state.canManageHome(userIdOf(request), home.homeId)) return fail(500, VIEW_ONLY);
    const roomName = nonEmptyText(request.body, 'roomName');
    if (!roomName) return fail(500, 'Please enter a room name');
    const full = capProblem(state.rooms.inHome(home.homeId).length, MAX_ROOMS);
    if (full) return fail(500, full);
    const room = { roomId: state.nextId(), homeId: home.homeId, roomName };
    state.rooms.set(room.roomId, room);
    return ok(room);
  });

  // A room has no members of its own: access follows its homeId. An unknown room and a room in a
  // foreign home both give undefined, and so the same answer.
  const memberRoom = (request: FastifyRequest, roomId: unknown) => {
    // NaN takes the place of an id that cannot be read, so the lookup still gets a number.
    const room = state.rooms.get(toInt(roomId) ?? NaN);
    return room && state.isHomeMember(userIdOf(request), room.homeId) ? room : undefined;
  };

  app.put('/app/user/room', async (request) => {
    const room = memberRoom(request, field(request.body, 'roomId'));
    if (!room) return fail(500, NO_ROOM);
    if (!state.canManageHome(userIdOf(request), room.homeId)) return fail(500, VIEW_ONLY);
    const roomName = nonEmptyText(request.body, 'roomName');
    if (!roomName) return fail(500, 'Please enter a room name');
    room.roomName = roomName;
    return ok();
  });

  // Devices of a deleted room stay in the home, without a room.
  app.delete<{ Params: { roomId: string } }>('/app/user/room/:roomId', async (request) => {
    const room = memberRoom(request, request.params.roomId);
    if (!room) return fail(500, NO_ROOM);
    if (!state.canManageHome(userIdOf(request), room.homeId)) return fail(500, VIEW_ONLY);
    state.rooms.delete(room.roomId);
    // The room is already out of state, but the local record still holds its id for finding the
    // devices to detach.
    for (const d of state.devices.values()) if (d.roomId === room.roomId) d.roomId = null;
    return ok();
  });
}
