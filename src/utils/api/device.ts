// Devices: lists, records, binding, custom data, property deliveries,
// products, alert pushes, history and firmware.

import { del, fixed, get, made, n, opt, post, put, r, t, type Id, type Maybe } from './endpoint';

/** Times of the history calls: epoch milliseconds, sent as decimal text. */
type Millis = number | string;

/**
 * Each entry pairs a tuple type, which fixes how callers pass arguments, with a path and the
 * parameters to send. The two orders usually match; where they differ, "args" names the positional
 * arguments, as in pageDidHistory, whose list starts with pageSize. Keep the two in step when
 * editing. setDeviceWifi also needs it, since ssid is not sent under its own name: "Home" becomes
 * custom={"wifi":"Home"}, and the fallback to null keeps the wifi key, which JSON.stringify would
 * drop for undefined. addDevice and addSubDevice share one path and differ only in the gateway
 * parameter.
 */
export const device = {
  listUserDeviceDetailVO: get<[]>('/app/v2/userDevice/listUserDeviceDetailVO'),
  listUserDeviceVO: get<[]>('/app/v2/userDevice/listUserDeviceVO'),
  pageUserDeviceLightVO: get<[homeId: number, pageNum: number]>('/app/device/pageUserDeviceLightVO', [
    n('homeId'),
    n('pageNum'),
    fixed('pageSize', 20),
  ]),
  deviceList: get<[homeId: Id, type?: Maybe<Id>]>('/app/user/rule/deviceList', [t('homeId'), opt(t('type'))]),
  getDeviceProductCateList: get<[]>('/app/v2/userDevice/getDeviceProductCateList'),
  getDeviceDetail: get<[did: string]>('/app/v2/userDevice/getDeviceInfo/{did}'),
  getDeviceInfoAndIssueRecord: get<[did: string, named?: { userId?: Maybe<Id> }]>(
    '/app/v2/userDevice/getDeviceInfoAndIssueRecord',
    [t('did'), opt(r('userId'))],
    { named: ['userId'] },
  ),
  checkDeviceStatus: get<[did: string]>('/app/v2/userDevice/checkDeviceStatus', [t('did')]),
  getDidByBluetooth: get<[bluetooth: string]>('/app/v2/userDevice/getDidByBluetooth', [t('bluetooth')]),

  addV2Device: post<[did: string, location: Maybe<string>, deviceName: Maybe<string>]>('/app/v2/userDevice', [
    t('did'),
    t('location'),
    t('deviceName'),
  ]),
  addDevice: post<[did: string, roomId: Maybe<Id>, homeId: Maybe<Id>, deviceName: Maybe<string>]>('/app/device', [
    t('did'),
    t('roomId'),
    t('homeId'),
    t('deviceName'),
  ]),
  addSubDevice: post<[did: string, roomId: Maybe<Id>, homeId: Maybe<Id>, deviceName: Maybe<string>, gateway: string]>('/app/device', [
    t('did'),
    t('roomId'),
    t('homeId'),
    t('deviceName'),
    t('gateway'),
  ]),
  addOfflineDevice: post<[did: string, udCustom: string]>('/app/v2/userDevice/addOfflineDevice', [t('did'), t('udCustom')]),
  editUserDevice: put<[did: string, location: Maybe<string>, deviceName: Maybe<string>]>('/app/v2/userDevice', [
    t('did'),
    t('location'),
    t('deviceName'),
  ]),
  delDevice: del<[did: string]>('/app/v2/userDevice/{did}', [], { emptyBody: true }),
  removeOfflineDevice: del<[did: string]>('/app/v2/userDevice/removeOfflineDevice/{did}'),
  openAddDevice: get<[gateway: string]>('/app/gateway/openAddDevice', [t('gateway')]),
  closeAddDevice: get<[gateway: string]>('/app/gateway/closeAddDevice', [t('gateway')]),
  setDeviceCustom: get<[did: string, custom: string]>('/app/v2/userDevice/setDeviceCustom', [t('did'), t('custom')]),
  setDeviceWifi: get<[did: string, ssid: string]>(
    '/app/v2/userDevice/setDeviceCustom',
    [t('did'), made('custom', (a) => JSON.stringify({ wifi: a.get('ssid') ?? null }))],
    { args: ['did', 'ssid'] },
  ),
  setUserDeviceCustom: get<[did: string, custom: string]>('/app/v2/userDevice/setUserDeviceCustom', [t('did'), t('custom')]),
  updateSetUp: get<[did: string, unit: Maybe<Id>, l: Maybe<number>]>('/app/device/updateSetUp', [t('did'), t('unit'), n('l')]),

  setProperty: post<[did: string, propertyMap: Record<string, unknown>]>('/app/v2/userDevice/setProperty', [t('did'), r('propertyMap')]),
  batchSetProperty: post<[didList: string[], propertyMap: Record<string, unknown>]>('/app/v2/userDevice/batchSetProperty', [
    r('didList'),
    r('propertyMap'),
  ]),
  cancelSetProperty: get<[did: string, id: Id]>('/app/v2/userDevice/cancelSetProperty', [t('did'), t('id')]),
  getProductPropertyList: get<[pid: string, isShow?: Maybe<Id>, control?: Maybe<Id>]>('/app/product/getProductPropertyList', [
    t('pid'),
    opt(t('isShow')),
    opt(t('control')),
  ]),
  getProductInfo: get<[pid: string]>('/app/product/getInfo', [t('pid')]),
  getUserDevicePushProperty: get<[did: string]>('/app/v2/userDevice/getUserDevicePushProperty', [t('did')]),
  setUserDevicePushProperty: post<[did: string, modelMap: Record<string, unknown>]>('/app/v2/userDevice/setUserDevicePushProperty', [
    t('did'),
    r('modelMap'),
  ]),

  pageDidHistory: get<[did: string, startTime: Millis, endTime: Millis, named?: { pageNum?: Maybe<number>; pageSize?: Maybe<number> }]>(
    '/app/device/history/pageDidHistory',
    [n('pageSize', { dflt: 10000 }), n('pageNum', { dflt: 1 }), t('startTime'), t('did'), t('endTime')],
    { args: ['did', 'startTime', 'endTime'], named: ['pageNum', 'pageSize'] },
  ),
  exportDidHistory: get<[did: string, startTime: Millis, endTime: Millis]>('/app/device/history/exportDidHistory', [
    t('did'),
    t('startTime'),
    t('endTime'),
    fixed('pageSize', 1000000),
    fixed('pageNum', 1),
  ]),
  deviceMonthStatistics: get<[did: string, month: Id]>('/app/v2/deviceAlarmRecord/deviceMonthStatistics', [t('did'), t('month')]),

  getOtaRecordByDid: get<[did: string]>('/app/ota/getOtaRecordByDid', [t('did')]),
  getDeviceOtaNewVersion: get<[did: string, version: string]>('/app/ota/getDeviceOtaNewVersion', [t('did'), t('version')]),
  getDeviceOtaAllVersion: get<[did: string]>('/app/ota/getDeviceOtaAllVersion', [t('did')]),
  upgradeOtaNewVersion: get<[did: string, otaId: Id]>('/app/ota/upgradeOtaNewVersion', [t('did'), t('otaId')]),
};
