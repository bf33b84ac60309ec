// Every wrapper against a recording server: method, exact path and query text,
// exact JSON body (key order included) and the answer handed back.

import { createCipheriv, createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimDeviceInfoPlatform } from '../../platform/deviceInfo';
import { setPlatformForTest } from '../../platform/registry';
import { SimSecureStore } from '../../platform/secure_store';
import { GetSp } from '../../zoko_zoko_utils/utils/ext/SaveUtils';
import { ZZLogType } from '../../zoko_zoko_utils/utils/log/ZZLogType';
import { ZZLogUtils } from '../../zoko_zoko_utils/utils/log/ZZLogUtils';
import { AppConfig } from '../config';
import { DioUtils } from '../DioUtils';
import type { QovResponse } from '../dio/types';
import { phoneTimeZone } from '../time_zone';
import { setToken } from '../token_store';
import { Api, apiGroups, bindApiStore } from './index';
import { echoOf, startRecordingServer, type RecordingServer } from './testing';
import { unbindApiStore } from './context';

/**
 * The instant `Date.now` is fixed to later on. The table is built while the module loads, before
 * that mock exists, so `proof` uses this constant directly; both sides then encrypt the same
 * digits.
 */
const NOW = 1714557600123;
/**
 * `JSON.stringify` writes keys in the order they were set, so the order of keys in a row's literal
 * is the order the body must have. It keeps null but drops undefined, which is why a row spells
 * out each null it expects.
 */
const j = (v: unknown) => JSON.stringify(v);
/**
 * Shared by the travel rows that send rich text. They expect it nested in the body as an object,
 * not turned into a string first, and `addPlanNodeMemo` expects it inside a list.
 */
const remark = { text: 'hi @Bo', user: [{ name: 'Bo', userId: 4 }] };
/**
 * `addPlan` takes no zone argument, yet its body carries one. Asking the same helper for the
 * expected value keeps those rows valid on a machine in any time zone; `updatePlan` is given its
 * zone and needs no such help.
 */
const TZ = phoneTimeZone();

/** The proof of origin, made independently with Node's own MD5 and AES. */
function proof(username: string): string {
  // The user name comes first and the configured key follows with no separator. The MD5 digest is
  // used as raw bytes, and its 16 bytes are exactly the key length AES-128 requires; a hex string
  // of the digest would be 32 characters and be refused.
  const key = createHash('md5').update(username + AppConfig.registerKey, 'utf8').digest();
  // ECB mode has no initialisation vector, so Node wants null here. The same user name and the
  // same instant therefore give the same text each time, which is what lets a fixed row hold the
  // expected value.
  const c = createCipheriv('aes-128-ecb', key, null);
  // Both parts are needed. `NOW` has 13 digits, less than one 16-byte block, so `update` returns
  // an empty string and `final` adds 3 bytes of padding and returns the whole block: 32 hex
  // characters.
  return c.update(String(NOW), 'utf8', 'hex') + c.final('hex');
}

/**
 * `name` is tied to the keys of `Api`, so a renamed or removed wrapper fails type checking here.
 * `args` is loose, so wrong arguments show up only when the request differs. `request` is the
 * method, a space and the raw path with its query; leaving out `body` means that the request must
 * have none.
 */
type Row = [name: keyof typeof Api, args: unknown[], request: string, body?: string];

/**
 * Path prefix of the travel rows. It ends with a slash, so a row adds the rest of the path
 * directly, as in `pagePlan` or `share/add`.
 */
const P = '/app/v2/plan/';
/**
 * Path prefix of the sleep monitor rows, from `getDeviceStatus` to `getAiReportById`. Like the one
 * above it already ends with a slash.
 */
const F = '/app/v2/userF628/';

/**
 * A wrapper has several rows where optional arguments change the request, and the treatment of a
 * missing value differs by field. `loginV2` without a uuid sends null, `updateUserInfoV2` without
 * a time zone leaves the key out, `userChatRecord` with null sends a bare `endTime`, and
 * `productQuestion` with null sends `pid=`. Number types differ too: `editHome` turns 5 into "5",
 * while `updatePlan` turns "8" into 8. Some DELETE calls carry `{}` and others nothing. Copy such
 * details from the wrapper's definition when adding a row, not from a neighbouring row.
 */
const rows: Row[] = [
  // account
  ['loginV2', ['ann@x.io', 'pw1', 'push-1', 'uu-1', { code: 'c9' }], 'POST /app/v2/user/login',
    j({ username: 'ann@x.io', password: 'pw1', code: 'c9', uuid: 'uu-1', appPackage: 'com.qov.test', appToken: 'push-1', phoneModel: 'Unknown' })],
  ['loginV2', ['ann@x.io', 'pw1', 'push-1'], 'POST /app/v2/user/login',
    j({ username: 'ann@x.io', password: 'pw1', code: null, uuid: null, appPackage: 'com.qov.test', appToken: 'push-1', phoneModel: 'Unknown' })],
  ['registerV2', ['ann@x.io', 'Ann', 'pw1', 'push-1', 'Europe/Berlin'], 'POST /app/v2/user/register',
    j({ username: 'ann@x.io', password: 'pw1', code: proof('ann@x.io'), nickName: 'Ann', uuid: null, userType: null, phone: null, email: null,
      timeZone: 'Europe/Berlin', smsCode: null, emailCode: null, location: '', appPackage: 'com.qov.test', appToken: 'push-1',
      phoneModel: 'Unknown', appVersion: '77' })],
  ['logoutV2', [], 'POST /app/v2/user/logout', '{}'],
  ['getInfoV2', [], 'GET /app/v2/user/getInfo'],
  ['updateUserInfoV2', [{ nickName: 'Bo' }], 'POST /app/v2/user/updateUserInfo', j({ userId: 0, nickName: 'Bo' })],
  ['updateUserInfoV2', [{ userId: 7, nickName: 'Bo', timeZone: 'Asia/Shanghai', timeDst: 1 }], 'POST /app/v2/user/updateUserInfo',
    j({ userId: 7, nickName: 'Bo', timeZone: 'Asia/Shanghai', timeDst: 1 })],
  ['updateUserTimeFormat', [1], 'POST /app/v2/user/updateUserInfo', j({ timeFormat: 1 })],
  ['emailChangeV2', ['a@b.c', '111'], 'POST /app/v2/user/emailChange', j({ email: 'a@b.c', emailCode: '111' })],
  ['emailChangeV2', ['a@b.c', '111', { oldEmail: 'o@b.c', oldEmailCode: '222' }], 'POST /app/v2/user/emailChange',
    j({ email: 'a@b.c', emailCode: '111', oldEmail: 'o@b.c', oldEmailCode: '222' })],
  ['updatePwdByPwdV2', ['old', 'new'], 'POST /app/v2/user/updatePwdByPwd', j({ password: 'old', newPassword: 'new' })],
  ['updatePwdV2', ['a@b.c', '111', 'new'], 'POST /app/v2/user/updatePwd', j({ email: 'a@b.c', emailCode: '111', newPassword: 'new' })],
  ['forgetPwdV2', ['a@b.c', '111', 'new'], 'POST /app/v2/user/forgetPwd', j({ email: 'a@b.c', emailCode: '111', newPassword: 'new' })],
  ['writeOffByPwdV2', ['pw'], 'POST /app/v2/user/writeOffByPwd', j({ password: 'pw' })],
  ['writeOffV2', ['a@b.c', '111'], 'POST /app/v2/user/writeOff', j({ email: 'a@b.c', emailCode: '111' })],
  ['refreshAppTokenV2', ['push-2'], 'GET /app/v2/user/refreshAppToken?appToken=push-2'],
  ['captchaEmail', ['a@b.c', 5], 'GET /app/captchaEmail?email=a%40b.c&type=5'],
  ['captchaSms', ['15112345', 'DE', '+49'], 'GET /app/captchaSms?phonenumber=15112345&type=1&dialCode=%2B49&countryCode=DE'],
  ['getUserAccount', [], 'GET /app/push/getUserAccount'],
  ['updateUserPush', [2, 0], 'GET /app/push/updateUserPush?type=2&status=0'],
  ['emergencyContact', [3], 'GET /app/user/emergencyContact/list?pageSize=10&pageNum=3'],
  ['emergencyContactDetail', [12], 'GET /app/user/emergencyContact/12'],
  ['addEmergencyContact', ['Bo', 'bo@x.io', '123456'], 'POST /app/user/emergencyContact',
    j({ number: 'bo@x.io', username: 'Bo', checkCode: '123456', type: 2 })],
  ['addEmergencyContact', ['Bo', '15112345', '123456', { type: 1, dialCode: '+49', countryCode: 'DE' }], 'POST /app/user/emergencyContact',
    j({ number: '15112345', username: 'Bo', checkCode: '123456', type: 1, dialCode: '+49', countryCode: 'DE' })],
  ['delEmergencyContact', [12], 'DELETE /app/user/emergencyContact/12', '{}'],
  ['getEmailList', [], 'GET /app/user/emergencyContact/getEmailList'],
  ['getPhoneList', [], 'GET /app/user/emergencyContact/getPhoneList'],
  ['getSmsCityCodeConfigList', [], 'GET /app/config/getSmsCityCodeConfigList'],
  ['whatsappCaptcha', ['+4915112345'], 'GET /app/whatsapp/captcha?phonenumber=%2B4915112345'],
  ['bindWhatsapp', ['+4915112345', '9876'], 'POST /app/whatsapp/bind', j({ code: '9876', phonenumber: '+4915112345' })],
  ['unBindWhatsapp', [], 'GET /app/whatsapp/unBind?phonenumber=%2B4915100000'],

  // homes, rooms, sharing
  ['listAllUserHome', [], 'GET /app/home/listAllUserHome'],
  ['getHomeNumber', [], 'GET /app/home/getHomeNumber'],
  ['getHomeInfo', [5], 'GET /app/home/5'],
  ['addHome', ['Cabin', ['Kitchen', 'Hall'], 'Europe/Berlin', null, '52.5,13.4'], 'POST /app/home',
    j({ homeName: 'Cabin', roomList: ['Kitchen', 'Hall'], timeZone: 'Europe/Berlin', city: null, location: '52.5,13.4' })],
  ['editHome', [5, 'Lodge'], 'PUT /app/home', j({ homeId: '5', homeName: 'Lodge', roomList: null, timeZone: null, city: null })],
  ['delUserHome', [5], 'DELETE /app/home/5', '{}'],
  ['getHomeUser', [5], 'GET /app/home/getHomeUser?homeId=5'],
  ['getRoomList', [5], 'GET /app/user/room/list?homeId=5'],
  ['addRoom', [5, 'Den'], 'POST /app/user/room', j({ homeId: '5', roomName: 'Den' })],
  ['editRoom', [9, 'Study'], 'PUT /app/user/room', j({ roomId: '9', roomName: 'Study' })],
  ['delUserRoom', [9], 'DELETE /app/user/room/9', '{}'],
  ['shareHome', [5, 'bo@x.io'], 'GET /app/share/shareHome?homeId=5&email=bo%40x.io'],
  ['shareDeviceBatch', [5, ['Q01A'], 'bo@x.io'], 'POST /app/v2/userDeviceShare/shareDeviceBatch', j({ homeId: '5', didList: ['Q01A'], email: 'bo@x.io' })],
  ['agreeShare', [31, 2], 'GET /app/v2/userDeviceShare/agree?id=31&agree=2'],
  ['getDeviceUser', ['Q01A'], 'GET /app/v2/userDevice/getDeviceUser?did=Q01A'],
  ['removeDeviceMember', [8, 'Q01A'], 'DELETE /app/v2/userDevice/removeDeviceMember/Q01A?userId=8'],

  // devices
  ['listUserDeviceDetailVO', [], 'GET /app/v2/userDevice/listUserDeviceDetailVO'],
  ['listUserDeviceVO', [], 'GET /app/v2/userDevice/listUserDeviceVO'],
  ['pageUserDeviceLightVO', [5, 2], 'GET /app/device/pageUserDeviceLightVO?homeId=5&pageNum=2&pageSize=20'],
  ['deviceList', [5], 'GET /app/user/rule/deviceList?homeId=5'],
  ['deviceList', [5, 2], 'GET /app/user/rule/deviceList?homeId=5&type=2'],
  ['getDeviceProductCateList', [], 'GET /app/v2/userDevice/getDeviceProductCateList'],
  ['getDeviceDetail', ['Q01A'], 'GET /app/v2/userDevice/getDeviceInfo/Q01A'],
  ['getDeviceInfoAndIssueRecord', ['Q01A'], 'GET /app/v2/userDevice/getDeviceInfoAndIssueRecord?did=Q01A'],
  ['getDeviceInfoAndIssueRecord', ['Q01A', { userId: 42 }], 'GET /app/v2/userDevice/getDeviceInfoAndIssueRecord?did=Q01A&userId=42'],
  ['checkDeviceStatus', ['Q01A'], 'GET /app/v2/userDevice/checkDeviceStatus?did=Q01A'],
  ['getDidByBluetooth', ['AA:BB'], 'GET /app/v2/userDevice/getDidByBluetooth?bluetooth=AA%3ABB'],
  ['addV2Device', ['Q01A', 'Hall', 'Sensor'], 'POST /app/v2/userDevice', j({ did: 'Q01A', location: 'Hall', deviceName: 'Sensor' })],
  ['addDevice', ['Q01A', 9, 5, 'Sensor'], 'POST /app/device', j({ did: 'Q01A', roomId: '9', homeId: '5', deviceName: 'Sensor' })],
  ['addSubDevice', ['S01B', 9, 5, 'Door', 'G01C'], 'POST /app/device', j({ did: 'S01B', roomId: '9', homeId: '5', deviceName: 'Door', gateway: 'G01C' })],
  ['addOfflineDevice', ['B01D', '{"a":1}'], 'POST /app/v2/userDevice/addOfflineDevice', j({ did: 'B01D', udCustom: '{"a":1}' })],
  ['editUserDevice', ['Q01A', null, 'New'], 'PUT /app/v2/userDevice', j({ did: 'Q01A', location: null, deviceName: 'New' })],
  ['delDevice', ['Q01A'], 'DELETE /app/v2/userDevice/Q01A', '{}'],
  ['removeOfflineDevice', ['B01D'], 'DELETE /app/v2/userDevice/removeOfflineDevice/B01D'],
  ['openAddDevice', ['G01C'], 'GET /app/gateway/openAddDevice?gateway=G01C'],
  ['closeAddDevice', ['G01C'], 'GET /app/gateway/closeAddDevice?gateway=G01C'],
  ['setDeviceCustom', ['Q01A', '{"x":1}'], 'GET /app/v2/userDevice/setDeviceCustom?did=Q01A&custom=%7B%22x%22%3A1%7D'],
  ['setDeviceWifi', ['Q01A', 'Home Net'], 'GET /app/v2/userDevice/setDeviceCustom?did=Q01A&custom=%7B%22wifi%22%3A%22Home%20Net%22%7D'],
  ['setUserDeviceCustom', ['Q01A', '{"y":2}'], 'GET /app/v2/userDevice/setUserDeviceCustom?did=Q01A&custom=%7B%22y%22%3A2%7D'],
  ['updateSetUp', ['Q01A', 'F', null], 'GET /app/device/updateSetUp?did=Q01A&unit=F&l'],
  ['updateSetUp', ['Q01A', null, 2], 'GET /app/device/updateSetUp?did=Q01A&unit&l=2'],
  ['setProperty', ['Q01A', { tu: 'C', al: 1 }], 'POST /app/v2/userDevice/setProperty', j({ did: 'Q01A', propertyMap: { tu: 'C', al: 1 } })],
  ['batchSetProperty', [['Q01A', 'Q01B'], { tu: 'F' }], 'POST /app/v2/userDevice/batchSetProperty', j({ didList: ['Q01A', 'Q01B'], propertyMap: { tu: 'F' } })],
  ['cancelSetProperty', ['Q01A', 77], 'GET /app/v2/userDevice/cancelSetProperty?did=Q01A&id=77'],
  ['getProductPropertyList', ['P001'], 'GET /app/product/getProductPropertyList?pid=P001'],
  ['getProductPropertyList', ['P001', '1', 0], 'GET /app/product/getProductPropertyList?pid=P001&isShow=1&control=0'],
  ['getProductInfo', ['P001'], 'GET /app/product/getInfo?pid=P001'],
  ['getUserDevicePushProperty', ['Q01A'], 'GET /app/v2/userDevice/getUserDevicePushProperty?did=Q01A'],
  ['setUserDevicePushProperty', ['Q01A', { temp: 1 }], 'POST /app/v2/userDevice/setUserDevicePushProperty', j({ did: 'Q01A', modelMap: { temp: 1 } })],
  ['pageDidHistory', ['Q01A', 1700000000000, 1700086400000], 'GET /app/device/history/pageDidHistory?pageSize=10000&pageNum=1&startTime=1700000000000&did=Q01A&endTime=1700086400000'],
  ['pageDidHistory', ['Q01A', '1', '2', { pageNum: 3, pageSize: 20 }], 'GET /app/device/history/pageDidHistory?pageSize=20&pageNum=3&startTime=1&did=Q01A&endTime=2'],
  ['exportDidHistory', ['Q01A', 1, 2], 'GET /app/device/history/exportDidHistory?did=Q01A&startTime=1&endTime=2&pageSize=1000000&pageNum=1'],
  ['deviceMonthStatistics', ['Q01A', '202405'], 'GET /app/v2/deviceAlarmRecord/deviceMonthStatistics?did=Q01A&month=202405'],
  ['getOtaRecordByDid', ['Q01A'], 'GET /app/ota/getOtaRecordByDid?did=Q01A'],
  ['getDeviceOtaNewVersion', ['Q01A', '1.0.3'], 'GET /app/ota/getDeviceOtaNewVersion?did=Q01A&version=1.0.3'],
  ['getDeviceOtaAllVersion', ['Q01A'], 'GET /app/ota/getDeviceOtaAllVersion?did=Q01A'],
  ['upgradeOtaNewVersion', ['Q01A', 15], 'GET /app/ota/upgradeOtaNewVersion?did=Q01A&otaId=15'],

  // rules, notices, sleep monitor
  ['devLoadRulers', [2, 5], 'GET /app/user/rule/list?pageSize=10&pageNum=2&homeId=5'],
  ['getRulerDetail', [44], 'GET /app/user/rule/44'],
  ['addRule', ['Night', 1, 5, '2', [{ a: 1 }], [{ b: 2 }], { c: 3 }], 'POST /app/user/rule',
    j({ ruleName: 'Night', type: '1', state: '0', homeId: '5', ifType: '2', ifList: [{ a: 1 }], executeList: [{ b: 2 }], precondition: { c: 3 } })],
  ['editRule', [44, 'Night', '2', 1, 5, '1', [], [], null], 'PUT /app/user/rule',
    j({ ruleId: '44', ruleName: 'Night', type: '2', state: '1', homeId: '5', ifType: '1', ifList: [], executeList: [], precondition: null })],
  ['delRulerDetail', [44], 'DELETE /app/user/rule/44'],
  ['loadRulersByDev', ['Q01A'], 'GET /app/device/checkRemove/Q01A'],
  ['deviceNotice', [2], 'GET /app/v2/userNotice/deviceNotice?pageSize=10&pageNum=2'],
  ['sysNotice', [1], 'GET /app/v2/userNotice/sysNotice?pageSize=10&pageNum=1'],
  ['planNotice', [1], 'GET /app/v2/userNotice/planNotice?pageSize=10&pageNum=1'],
  ['planNotice', [1, 8], 'GET /app/v2/userNotice/planNotice?pageSize=10&pageNum=1&planId=8'],
  ['statisticsNoRead', [], 'GET /app/v2/userNotice/statisticsNoRead'],
  ['countPlanNoRead', [8], 'GET /app/v2/userNotice/countPlanNoRead?planId=8'],
  ['readNoticeById', ['n1'], 'GET /app/v2/userNotice/readById?id=n1'],
  ['readNoticeByType', [3], 'GET /app/v2/userNotice/readByType?type=3'],
  ['readNoticeByType', [3, { planId: 8 }], 'GET /app/v2/userNotice/readByType?type=3&planId=8'],
  ['readByEsId', ['es-1'], 'GET /app/userNotice/readByEsId?esId=es-1'],
  ['userNoticeReadAll', [], 'GET /app/userNotice/readAll'],
  ['getAppNoticePopUpVO', [], 'GET /app/userNotice/getAppNoticePopUpVO'],
  ['devicePageDeviceNotice', [['Q01A'], 1700000000000, 1700086400000, 2], 'POST /app/v2/deviceAlarmRecord/devicePageDeviceNotice',
    j({ didList: ['Q01A'], startTime: '1700000000000', endTime: '1700086400000', pageSize: 10, pageNum: '2' })],
  ['getDeviceStatus', ['F01A'], `GET ${F}getDeviceStatus?did=F01A`],
  ['overReport', ['F01A'], `GET ${F}overReport?did=F01A`],
  ['setTimeZone', ['F01A', 'Asia/Shanghai'], `GET ${F}setTimeZone?did=F01A&timeZone=Asia%2FShanghai`],
  ['setPerson', ['F01A', 19900101, 20.5, 150, 'Ann', 1, 170.5, 60.2, ['asthma']], `POST ${F}setPerson`,
    j({ did: 'F01A', birthday: 19900101, mattressHeight: 20.5, mattressWidth: 150, name: 'Ann', sex: 1, height: 170.5, weight: 60.2, sleepEnv: 0, medicalHis: ['asthma'] })],
  ['setPerson', ['F01A', 19900101, 20.5, 150, '', 2, 170.5, 60.2, []], `POST ${F}setPerson`,
    j({ did: 'F01A', birthday: 19900101, mattressHeight: 20.5, mattressWidth: 150, sex: 2, height: 170.5, weight: 60.2, sleepEnv: 0, medicalHis: [] })],
  ['setReportParam', ['F01A', 1320, 420, 900, 60], `POST ${F}setReportParam`,
    j({ did: 'F01A', record_st: 1320, record_ed: 420, off_bed_secs: 900, hr_br_slice: 60 })],
  ['setReportParam', ['F01A', 1320, 420, 900, 60, 40], `POST ${F}setReportParam`,
    j({ did: 'F01A', record_st: 1320, record_ed: 420, off_bed_secs: 900, hr_br_slice: 60, age: 40 })],
  ['setAlarmParam', ['F01A', { on: 1 }, { on: 0 }, { min: 5 }], `POST ${F}setAlarmParam`,
    j({ did: 'F01A', hr_config: { on: 1 }, br_config: { on: 0 }, off_config: { min: 5 } })],
  ['setDevicePreasureInit', ['F01A'], `GET ${F}setDevicePreasureInit?did=F01A`],
  ['getSleepReports', ['F01A', 20240501, 20240507], `GET ${F}listReport?did=F01A&startDay=20240501&endDay=20240507`],
  ['getAiReportRange', ['F01A', 20240501, 20240507], `GET ${F}getAiReportRange?did=F01A&startDay=20240501&endDay=20240507`],
  ['getAiReportRangeContent', ['F01A', 'u-1'], `GET ${F}getAiReportRangeContent?did=F01A&uuid=u-1`],
  ['getAiReportById', ['F01A', 'r9'], `GET ${F}getAiReportById?did=F01A&reportId=r9`],

  // travel
  ['pagePlan', [1], `GET ${P}pagePlan?pageSize=5&pageNum=1`],
  ['pagePlan', [1, 1000], `GET ${P}pagePlan?pageSize=5&pageNum=1&startTime=1000`],
  ['pagePlan', [1, null, 2000], `GET ${P}pagePlan?pageSize=5&pageNum=1&endTime=2000`],
  ['getPlan', [8], `GET ${P}getPlan?planId=8`],
  ['addPlan', ['Alps', null, 1000, null, 1], `POST ${P}addPlan`, j({ title: 'Alps', timeZone: TZ, startTime: 1000, permission: 1 })],
  ['addPlan', ['Alps', 'Tyrol', 1000, 2000, 0, 500], `POST ${P}addPlan`,
    j({ title: 'Alps', timeZone: TZ, activeLocation: 'Tyrol', startTime: 1000, endTime: 2000, permission: 0, noticeTime: 500 })],
  ['updatePlan', [8, 'Alps', 'Europe/Vienna', null, null, null], `PUT ${P}updatePlan`, j({ planId: 8, title: 'Alps', timeZone: 'Europe/Vienna' })],
  ['updatePlan', ['8', 'Alps', 'Europe/Vienna', 'Tyrol', 1000, 2000, 1, 500], `PUT ${P}updatePlan`,
    j({ planId: 8, title: 'Alps', timeZone: 'Europe/Vienna', activeLocation: 'Tyrol', startTime: 1000, endTime: 2000, permission: 1, noticeTime: 500 })],
  ['deletePlan', [8], `DELETE ${P}deletePlan?planId=8`],
  ['exitPlan', [8], `DELETE ${P}exitPlan?planId=8`],
  ['setPlanNotice', [8, 3, 1], `GET ${P}setPlanNotice?planId=8&type=3&status=1`],
  ['getPlanRecord', [8, 2], `GET ${P}getPlanRecord?planId=8&type=1&pageSize=10&pageNum=2`],
  ['planShareAdd', [8, 1700604800000], `POST ${P}share/add`, j({ planId: 8, endTime: 1700604800000 })],
  ['listPlanNode', [8], `GET ${P}listPlanNode?planId=8`],
  ['getPlanNode', [8, 3], `GET ${P}getPlanNode?planId=8&nodeId=3`],
  ['addPlanNode', [8, 'Day 1', 'Innsbruck', 1000, remark], `POST ${P}addPlanNode`,
    j({ planId: 8, nodeName: 'Day 1', nodeLocation: 'Innsbruck', startTime: 1000, nodeRemark: remark })],
  ['updatePlanNode', [3, 8, 'Day 1', 'Innsbruck', 1000, remark], `PUT ${P}updatePlanNode`,
    j({ nodeId: 3, planId: 8, nodeName: 'Day 1', nodeLocation: 'Innsbruck', startTime: 1000, nodeRemark: remark })],
  ['deletePlanNode', [8, 3], `DELETE ${P}deletePlanNode?planId=8&nodeId=3`],
  ['listPlanNodeMemo', [8, 3], `GET ${P}listPlanNodeMemo?planId=8&nodeId=3`],
  ['getPlanNodeMemo', [3, 8, 6], `GET ${P}getPlanNodeMemo?nodeId=3&planId=8&memoId=6`],
  ['addPlanNodeMemo', [3, 8, 'Pack', null, 'FF00FF00', null, [remark], [4]], `POST ${P}addPlanNodeMemo`,
    j({ nodeId: 3, planId: 8, memoName: 'Pack', color: 'FF00FF00', content: [remark], memberUserIdList: [4] })],
  ['addPlanNodeMemo', [3, 8, 'Pack', 6, 'FF00FF00', '🎒', [remark], [4]], `POST ${P}addPlanNodeMemo`,
    j({ nodeId: 3, planId: 8, memoName: 'Pack', memoId: 6, color: 'FF00FF00', icon: '🎒', content: [remark], memberUserIdList: [4] })],
  ['updatePlanNodeMemo', [6, 3, 8, 'Pack', [4], 'FF00FF00', '🎒', [remark]], `PUT ${P}updatePlanNodeMemo`,
    j({ memoId: 6, nodeId: 3, planId: 8, memoName: 'Pack', memberUserIdList: [4], color: 'FF00FF00', icon: '🎒', content: [remark] })],
  ['deletePlanNodeMemo', [8, 3, 6], `DELETE ${P}deletePlanNodeMemo?planId=8&nodeId=3&memoId=6`],
  ['listMemoUser', [3, 8, 6], `GET ${P}listMemoUser?nodeId=3&planId=8&memoId=6`],
  ['removeMemoUser', [8, 3, 6, 4], `GET ${P}removeMemoUser?planId=8&nodeId=3&memoId=6&userId=4`],
  ['listPlanUser', [8], `GET ${P}listPlanUser?planId=8`],
  ['listPlanUserAndInvitation', [8], `GET ${P}listPlanUserAndInvitation?planId=8`],
  ['invitationPlanEmail', [8, 'bo@x.io'], `GET ${P}invitation/invitationPlanEmail?planId=8&email=bo%40x.io`],
  ['cancelInvitation', ['inv1'], `GET ${P}invitation/cancelInvitation?invitationId=inv1`],
  ['removePlanUser', [8, 4], `GET ${P}removePlanUser?planId=8&userId=4`],
  ['agreeJoinPlanById', ['inv1', -1], `GET ${P}invitation/agreeJoinPlanById?invitationId=inv1&agree=-1`],
  ['agreeJoinPlane', ['inv1', 1, 'n7'], `GET ${P}invitation/agreeJoinPlanById?invitationId=inv1&agree=1&id=n7`],
  ['getInvitationInfo', ['inv1'], `GET ${P}invitation/getInvitationInfoById?invitationId=inv1`],
  ['joinInvitationPlanEmail', ['inv1', 42, 1, 'n7'], `GET ${P}invitation/joinInvitationPlanEmail?invitationId=inv1&userId=42&agree=1&id=n7`],
  ['getCapsule', [8, 3, 5, 1], `GET ${P}moment/page?planId=8&nodeId=3&pageSize=5&pageNum=1`],
  ['getCapsuleById', [8, 'm1'], `GET ${P}moment/getById?planId=8&id=m1`],
  ['addCapsule', [8, 3, remark, '[{"file":"u","fileType":1}]'], `POST ${P}moment/add`,
    j({ planId: 8, nodeId: 3, content: remark, file: '[{"file":"u","fileType":1}]' })],
  ['deleteCapsule', [8, 12], `DELETE ${P}moment/delete?planId=8&id=12`],
  ['likeMoment', [12, 8, 0], `GET ${P}moment/likeMoment?id=12&planId=8&like=0`],
  ['getCapsuleComment', [12, '0', 1], `GET ${P}moment/comment/page?momentId=12&topCid=0&pageSize=10&pageNum=1`],
  ['addComment', [8, 12, remark], `POST ${P}moment/comment/add`, j({ planId: 8, momentId: '12', content: remark, userId: '42', file: '[]' })],
  ['addComment', [8, 12, remark, 99], `POST ${P}moment/comment/add`,
    j({ planId: 8, momentId: '12', content: remark, userId: '42', file: '[]', replyCid: '99' })],
  ['deleteComment', [99], `DELETE ${P}moment/comment/delete?cid=99`],
  ['listPlanTime', [1000, 2000], `GET ${P}listPlan?startTime=1000&endTime=2000`],

  // shop, chat, help, service calls
  ['getGoodGroup', ['10'], 'GET /app/shop/good/getGoodGroup?groupId=10'],
  ['getGoodGroupBySim', [], 'GET /app/shop/good/getGoodGroup?groupId=20'],
  ['getUserAvailableCoupon', [3, 'Q01A'], 'GET /app/shop/good/getUserAvailableCoupon?goodId=3&did=Q01A'],
  ['createOrder', [3, null, 'Q01A'], 'POST /app/shop/order/createOrder', j({ goodId: '3', userCouponId: null, did: 'Q01A' })],
  ['getPayPalUrl', ['o1'], 'GET /app/shop/order/getPayPalUrl?orderId=o1'],
  ['getOrder', ['o1'], 'GET /app/shop/order/getOrder?orderId=o1'],
  ['cancelOrder', ['o1'], 'GET /app/shop/order/cancelOrder?orderId=o1'],
  ['queryPageListApp', [2], 'GET /app/shop/order/queryPageListApp?pageNum=2&pageSize=20'],
  ['createSimOrder', ['Q01A'], 'GET /app/order/sim/createSimOrder?did=Q01A'],
  ['applePaySupplementOrder', ['o1', 'rcpt', 'apple-1'], 'POST /app/shop/order/applePaySupplementOrder',
    j({ orderId: 'o1', receipt: 'rcpt', userId: '42', appleOrderId: 'apple-1', type: 1 })],
  ['userChatRecord', [null], 'GET /app/userChatRecord/list?endTime'],
  ['userChatRecord', [1700], 'GET /app/userChatRecord/list?endTime=1700'],
  ['addRecord', [1, 'hello there'], 'GET /app/userChatRecord/addRecord?type=1&content=hello%20there'],
  ['withdrawal', [55], 'GET /app/userChatRecord/withdrawal?id=55'],
  ['userChatRecordRead', [], 'GET /app/userChatRecord/read'],
  ['noReadNum', [], 'GET /app/userChatRecord/noReadNum'],
  ['productGetList', [1], 'GET /app/product/getList?pageSize=10&pageNum=1'],
  ['productQuestion', [null, 1], 'GET /app/productQuestion/list?pid=&pageSize=10&pageNum=1'],
  ['productQuestion', ['P001', 2], 'GET /app/productQuestion/list?pid=P001&pageSize=10&pageNum=2'],
  ['productQuestionDetail', [7], 'GET /app/productQuestion/7'],
  ['question', [null, 2, 'It broke', ['u1']], 'POST /app/user/question/add', j({ did: null, type: 2, question: 'It broke', pictureList: ['u1'] })],
  ['question', ['Q01A', 2, 'It broke', [], ''], 'POST /app/user/question/add', j({ did: 'Q01A', type: 2, question: 'It broke', pictureList: [] })],
  ['question', ['Q01A', 2, 'It broke', [], 'bo@x.io'], 'POST /app/user/question/add',
    j({ did: 'Q01A', type: 2, question: 'It broke', pictureList: [], email: 'bo@x.io' })],
  ['getFileMaxSize', [], 'POST /app/oss/getFileMaxSize', '{}'],
  ['errorLog', ['dev-1', 1, 'trace', 'Acme X'], 'POST /app/errorLog', j({ uid: 'dev-1', type: 1, content: 'trace', phoneModel: 'Acme X' })],
  ['getNewVersion', [], 'GET /app/appVersion/getNewVersion?name=77&type=2'],
  ['getMustOtaDevice', [], 'GET /app/ota/getMustOtaDevice'],
  ['getCity', ['52.5,13.4'], 'GET /app/weather/getCity?location=52.5%2C13.4'],
  ['captchaImage', [], 'GET /app/captchaImage'],
];

/** Wrappers whose requests are multipart uploads, covered by their own tests. */
const UPLOADS = ['avatarV2', 'uploadFile'];

/**
 * Assigned in `beforeAll`, because starting it is asynchronous. One server serves all the rows, so
 * what it has recorded must be cleared between them.
 */
let server: RecordingServer;
const info = new SimDeviceInfoPlatform();
// These values come back in the table: the package name as `appPackage` in the sign-in and
// registration bodies, and the build number as `appVersion` of `registerV2` and as `name` in the
// query of `getNewVersion`. Change them in both places.
info.info = { appName: 'Qov', packageName: 'com.qov.test', version: '2.3.1', buildNumber: '77' };

// The order matters in two places: the server must be running before its origin is handed out, and
// the simulated platform parts must be in place before the token is set. The clock is fixed last
// but one, before any wrapper runs.
beforeAll(async () => {
  server = await startRecordingServer();
  await GetSp.initSp();
  ZZLogUtils.getInstance().currentLevel = ZZLogType.none;
  DioUtils.installInterceptors();
  // Replaces the platform's secure store before `setToken` is called at the end of this block, so
  // the test does not depend on a real one being there.
  setPlatformForTest('secureStore', new SimSecureStore());
  setPlatformForTest('deviceInfo', info);
  // Some wrappers take values from the bound store instead of from their arguments.
  // `unBindWhatsapp` has no arguments, yet its query carries this phone number with the plus sign
  // as `%2B`, and `addComment` and `applePaySupplementOrder` send the user id "42" in their
  // bodies.
  bindApiStore({ maxFileLen: 5, userId: '42', whatsappPhone: '+4915100000' });
  // `serverOrigin` is mocked as a getter, so each later read gives the recording server's address.
  // That address is known only once the server has started, hence the place of this line after the
  // start.
  vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue(server.origin);
  // Only `Date.now` is fixed. Timers keep running and `new Date()` still gives the real time, so
  // the requests themselves are not held up, but code that must match the table has to read the
  // clock through `Date.now`.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  // Every row expects this token in its authorization header. The sign-in rows run first and pass
  // their answers through `saveTokenOf`, so the rows after them would fail if an echoed answer
  // replaced it.
  await setToken('tok-table');
});

// Undoes the setup: the real clock and origin return, null takes the simulated platform parts out
// again, and the store is unbound. The server is closed last and awaited, so the run does not end
// with it still open.
afterAll(async () => {
  vi.restoreAllMocks();
  setPlatformForTest('secureStore', null);
  setPlatformForTest('deviceInfo', null);
  unbindApiStore();
  await server.close();
});

beforeEach(() => {
  // Emptied in place instead of being replaced, so whoever holds the array goes on using the same
  // one. Without this the second row would already find two requests and fail the length check.
  server.seen.length = 0;
});

describe('every wrapper', () => {
  // Each row is spread over the four parameters, and a row of three leaves `body` undefined. The
  // arguments are part of the title because many wrappers appear more than once, and the name
  // alone would not tell which of their rows failed.
  it.each(rows)('%s %j', async (name, args, request, body) => {
    // The wrappers have different parameter lists, so TypeScript cannot call the union of them
    // with a spread of unknown values. The cast gives them one common shape; the row's data then
    // has to be right by itself.
    const call = Api[name] as (...a: unknown[]) => Promise<QovResponse>;
    const res = await call(...args);

    // Exactly one request per call. None would mean that the wrapper refused locally or never sent
    // it, and two that it was repeated; in both cases the comparison below would be misleading.
    expect(server.seen).toHaveLength(1);
    const rec = server.seen[0];
    // The URL is compared as raw text, so the order of the parameters and their escaping count as
    // well as their values. An at sign must arrive as `%40`, a plus as `%2B` and a space as `%20`;
    // a parsed query would hide such differences.
    expect(`${rec.method} ${rec.url}`).toBe(request);
    // A row without a body demands an empty one, which is not the same as an empty object:
    // `logoutV2` must send `{}`, while `delRulerDetail` must send nothing. Comparing text instead
    // of parsed JSON also checks the order of the keys.
    expect(rec.text).toBe(body ?? '');
    // Checked only where a body is expected, so requests without one are free to carry any content
    // type or none.
    if (body !== undefined) expect(rec.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(rec.headers.authorization).toBe('Bearer tok-table');
    // The expected echo is built from the method and URL the server recorded. A match shows that
    // the wrapper returned the answer to this very request, with its status and without unwrapping
    // the data. This holds for `loginV2` and `registerV2` too, which inspect the answer before
    // passing it on.
    expect(res).toEqual({ status: 200, data: echoOf(rec.method, rec.url) });
  });

  it('covers every wrapper, and no two groups share a name', () => {
    // The set folds repeated rows of one wrapper into a single name. The upload wrappers are added
    // by hand because they have no row in the table.
    const tabled = new Set<string>([...rows.map((r) => r[0]), ...UPLOADS]);
    // Comparing the list of leftovers with an empty one, instead of checking a count, makes a
    // failure print the names of the wrappers that still need a row.
    expect(Object.keys(Api).filter((k) => !tabled.has(k))).toEqual([]);
    // Counts the wrappers group by group, so a name used in two groups is counted twice here but
    // can be only one key of `Api`. With groups of 3 and 4 wrappers sharing one name, the total is
    // 7 and `Api` has at most 6 keys from them, so the comparison below fails.
    const total = Object.values(apiGroups).reduce((s, g) => s + Object.keys(g).length, 0);
    expect(Object.keys(Api)).toHaveLength(total);
  });
});
