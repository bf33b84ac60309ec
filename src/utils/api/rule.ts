// Automation rules, notices with their read marks, and the sleep monitor.

import { del, fixed, get, n, nonEmpty, opt, post, put, r, t, type Id, type Maybe } from './endpoint';

type MapList = Record<string, unknown>[];
type Dict = Record<string, unknown>;

/** Notice kinds of `readNoticeByType`. */
export const NoticeKind = { system: 1, device: 2, travel: 3 } as const;

const F628 = '/app/v2/userF628/';

export const rule = {
  devLoadRulers: get<[pageNum: Id, homeId: Id]>('/app/user/rule/list', [fixed('pageSize', 10), t('pageNum'), t('homeId')]),
  getRulerDetail: get<[ruleId: Id]>('/app/user/rule/{ruleId}'),
  /** A new rule always starts switched off (state "0"). */
  addRule: post<
    [ruleName: string, type: Id, homeId: Id, ifType: Id, ifList: MapList, executeList: MapList, precondition: Maybe<Dict>]
  >('/app/user/rule', [
    t('ruleName'),
    t('type'),
    fixed('state', '0'),
    t('homeId'),
    t('ifType'),
    r('ifList'),
    r('executeList'),
    r('precondition'),
  ]),
  editRule: put<
    [ruleId: Id, ruleName: string, type: Id, state: Id, homeId: Id, ifType: Id, ifList: MapList, executeList: MapList, precondition: Maybe<Dict>]
  >('/app/user/rule', [
    t('ruleId'),
    t('ruleName'),
    t('type'),
    t('state'),
    t('homeId'),
    t('ifType'),
    r('ifList'),
    r('executeList'),
    r('precondition'),
  ]),
  delRulerDetail: del<[ruleId: Id]>('/app/user/rule/{ruleId}'),
  loadRulersByDev: get<[did: string]>('/app/device/checkRemove/{did}'),

  deviceNotice: get<[pageNum: number]>('/app/v2/userNotice/deviceNotice', [fixed('pageSize', 10), n('pageNum')]),
  sysNotice: get<[pageNum: number]>('/app/v2/userNotice/sysNotice', [fixed('pageSize', 10), n('pageNum')]),
  planNotice: get<[pageNum: number, planId?: Maybe<number>]>('/app/v2/userNotice/planNotice', [
    fixed('pageSize', 10),
    n('pageNum'),
    opt(n('planId')),
  ]),
  statisticsNoRead: get<[]>('/app/v2/userNotice/statisticsNoRead'),
  countPlanNoRead: get<[planId: number]>('/app/v2/userNotice/countPlanNoRead', [n('planId')]),
  readNoticeById: get<[id: Id]>('/app/v2/userNotice/readById', [t('id')]),
  readNoticeByType: get<[type: number, named?: { planId?: Maybe<number> }]>(
    '/app/v2/userNotice/readByType',
    [n('type'), opt(n('planId'))],
    { named: ['planId'] },
  ),
  readByEsId: get<[esId: string]>('/app/userNotice/readByEsId', [t('esId')]),
  userNoticeReadAll: get<[]>('/app/userNotice/readAll'),
  getAppNoticePopUpVO: get<[]>('/app/userNotice/getAppNoticePopUpVO'),
  devicePageDeviceNotice: post<[didList: string[], startTime: Id, endTime: Id, pageNum: Id]>(
    '/app/v2/deviceAlarmRecord/devicePageDeviceNotice',
    [r('didList'), t('startTime'), t('endTime'), fixed('pageSize', 10), t('pageNum')],
  ),

  getDeviceStatus: get<[did: string]>(F628 + 'getDeviceStatus', [t('did')]),
  overReport: get<[did: string]>(F628 + 'overReport', [t('did')]),
  setTimeZone: get<[did: string, timeZone: string]>(F628 + 'setTimeZone', [t('did'), t('timeZone')]),
  /** `name` goes out only when not empty; `sleepEnv` is always 0. */
  setPerson: post<
    [
      did: string,
      birthday: number,
      mattressHeight: number,
      mattressWidth: number,
      name: Maybe<string>,
      sex: number,
      height: number,
      weight: number,
      medicalHis: string[],
    ]
  >(F628 + 'setPerson', [
    t('did'),
    n('birthday'),
    r('mattressHeight'),
    r('mattressWidth'),
    nonEmpty(t('name')),
    n('sex'),
    r('height'),
    r('weight'),
    fixed('sleepEnv', 0),
    r('medicalHis'),
  ]),
  setReportParam: post<[did: string, record_st: number, record_ed: number, off_bed_secs: number, hr_br_slice: number, age?: Maybe<number>]>(
    F628 + 'setReportParam',
    [t('did'), n('record_st'), n('record_ed'), n('off_bed_secs'), n('hr_br_slice'), opt(n('age'))],
  ),
  setAlarmParam: post<[did: string, hr_config: Dict, br_config: Dict, off_config: Dict]>(F628 + 'setAlarmParam', [
    t('did'),
    r('hr_config'),
    r('br_config'),
    r('off_config'),
  ]),
  setDevicePreasureInit: get<[did: string]>(F628 + 'setDevicePreasureInit', [t('did')]),
  getSleepReports: get<[did: string, startDay: number, endDay: number]>(F628 + 'listReport', [t('did'), n('startDay'), n('endDay')]),
  getAiReportRange: get<[did: string, startDay: number, endDay: number]>(F628 + 'getAiReportRange', [t('did'), n('startDay'), n('endDay')]),
  getAiReportRangeContent: get<[did: string, uuid: string]>(F628 + 'getAiReportRangeContent', [t('did'), t('uuid')]),
  getAiReportById: get<[did: string, reportId: Id]>(F628 + 'getAiReportById', [t('did'), t('reportId')]),
};
