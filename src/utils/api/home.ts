// Homes, rooms, members and sharing. Home and room ids travel as text.

import { del, fixed, get, post, put, r, t, type Id, type Maybe } from './endpoint';

/** Answers of `agreeShare`, sent as text. */
export const ShareAnswer = { accept: '1', refuse: '2' } as const;

export const home = {
  listAllUserHome: get<[]>('/app/home/listAllUserHome'),
  getHomeNumber: get<[]>('/app/home/getHomeNumber'),
  getHomeInfo: get<[homeId: Id]>('/app/home/{homeId}'),
  addHome: post<[homeName: string, roomList: string[], timeZone: string, city: Maybe<string>, location: string]>('/app/home', [
    t('homeName'),
    r('roomList'),
    t('timeZone'),
    t('city'),
    t('location'),
  ]),
  editHome: put<[homeId: Id, homeName: string]>('/app/home', [
    t('homeId'),
    t('homeName'),
    fixed('roomList', null),
    fixed('timeZone', null),
    fixed('city', null),
  ]),
  delUserHome: del<[homeId: Id]>('/app/home/{homeId}', [], { emptyBody: true }),
  getHomeUser: get<[homeId: Id]>('/app/home/getHomeUser', [t('homeId')]),

  getRoomList: get<[homeId: Id]>('/app/user/room/list', [t('homeId')]),
  addRoom: post<[homeId: Id, roomName: string]>('/app/user/room', [t('homeId'), t('roomName')]),
  editRoom: put<[roomId: Id, roomName: string]>('/app/user/room', [t('roomId'), t('roomName')]),
  delUserRoom: del<[roomId: Id]>('/app/user/room/{roomId}', [], { emptyBody: true }),

  shareHome: get<[homeId: Id, email: string]>('/app/share/shareHome', [t('homeId'), t('email')]),
  shareDeviceBatch: post<[homeId: Id, didList: string[], email: string]>('/app/v2/userDeviceShare/shareDeviceBatch', [
    t('homeId'),
    r('didList'),
    t('email'),
  ]),
  agreeShare: get<[id: Id, agree: Id]>('/app/v2/userDeviceShare/agree', [t('id'), t('agree')]),
  getDeviceUser: get<[did: string]>('/app/v2/userDevice/getDeviceUser', [t('did')]),
  removeDeviceMember: del<[userId: Id, did: string]>('/app/v2/userDevice/removeDeviceMember/{did}', [t('userId')], {
    args: ['userId', 'did'],
  }),
};
