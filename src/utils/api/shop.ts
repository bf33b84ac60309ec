// Shop and orders, the service chat, help and feedback, and the service
// calls: upload, upload limit, crash reports, versions, cities and captcha.

import { getDeviceInfoPlatform } from '../../platform/deviceInfo';
import type { QovResponse } from '../dio/types';
import { VersionExt } from '../ext/VersionExt';
import { apiStore } from './context';
import { fixed, get, made, n, nonEmpty, post, r, t, type Id, type Maybe } from './endpoint';
import { uploadWithLimit } from './upload';

/** Message kinds of `addRecord`. */
export const ChatKind = { text: 1, picture: 2, video: 4 } as const;

/** Kinds of `errorLog`. */
export const ErrorLogKind = { crash: 1, outOfMemory: 2, memoryWarning: 3 } as const;

const newVersionCall = get<[name: string, type: string]>('/app/appVersion/getNewVersion', [t('name'), t('type')]);

export const shop = {
  getGoodGroup: get<[groupId: Id]>('/app/shop/good/getGoodGroup', [t('groupId')]),
  getGoodGroupBySim: get<[]>('/app/shop/good/getGoodGroup', [fixed('groupId', '20')]),
  getUserAvailableCoupon: get<[goodId: Id, did: string]>('/app/shop/good/getUserAvailableCoupon', [t('goodId'), t('did')]),
  createOrder: post<[goodId: Id, userCouponId: Maybe<Id>, did: string]>('/app/shop/order/createOrder', [
    t('goodId'),
    t('userCouponId'),
    t('did'),
  ]),
  getPayPalUrl: get<[orderId: Id]>('/app/shop/order/getPayPalUrl', [t('orderId')]),
  getOrder: get<[orderId: Id]>('/app/shop/order/getOrder', [t('orderId')]),
  cancelOrder: get<[orderId: Id]>('/app/shop/order/cancelOrder', [t('orderId')]),
  queryPageListApp: get<[pageNum: number]>('/app/shop/order/queryPageListApp', [n('pageNum'), fixed('pageSize', 20)]),
  createSimOrder: get<[did: string]>('/app/order/sim/createSimOrder', [t('did')]),
  /** The user id comes from the central store; its "null" placeholder goes out as JSON null. */
  applePaySupplementOrder: post<[orderId: Id, receipt: string, appleOrderId: string]>('/app/shop/order/applePaySupplementOrder', [
    t('orderId'),
    t('receipt'),
    made('userId', () => (apiStore().userId === 'null' ? null : apiStore().userId), 'text'),
    t('appleOrderId'),
    fixed('type', 1),
  ]),

  /** The first load passes null; the key goes out all the same. */
  userChatRecord: get<[endTime: Maybe<number>]>('/app/userChatRecord/list', [n('endTime')]),
  addRecord: get<[type: number, content: string]>('/app/userChatRecord/addRecord', [n('type'), t('content')]),
  withdrawal: get<[id: unknown]>('/app/userChatRecord/withdrawal', [r('id')]),
  userChatRecordRead: get<[]>('/app/userChatRecord/read'),
  noReadNum: get<[]>('/app/userChatRecord/noReadNum'),

  productGetList: get<[pageNum: number]>('/app/product/getList', [fixed('pageSize', 10), n('pageNum')]),
  productQuestion: get<[pid: Maybe<string>, pageNum: Id]>('/app/productQuestion/list', [
    t('pid', { dflt: '' }),
    fixed('pageSize', 10),
    t('pageNum'),
  ]),
  productQuestionDetail: get<[questionId: Id]>('/app/productQuestion/{questionId}'),
  question: post<[did: Maybe<string>, type: number, question: string, pictureList: string[], email?: Maybe<string>]>('/app/user/question/add', [
    t('did'),
    n('type'),
    t('question'),
    r('pictureList'),
    nonEmpty(t('email')),
  ]),

  /** Refused locally, without a request, when the file is over the upload limit. */
  uploadFile: (file: Blob, path?: string, onProgress?: (sent: number) => void): Promise<QovResponse> => uploadWithLimit('/app/oss/upload', 'file', file, path, onProgress),
  getFileMaxSize: post<[]>('/app/oss/getFileMaxSize'),
  errorLog: post<[uid: string, type: number, content: string, phoneModel: string]>('/app/errorLog', [
    t('uid'),
    n('type'),
    t('content'),
    t('phoneModel'),
  ]),
  /** Build number and store flavour ("3" for the "ama" builds, else "2") from the package information. */
  getNewVersion: async (): Promise<QovResponse> => {
    const info = getDeviceInfoPlatform().packageInfo();
    return newVersionCall(info.buildNumber, VersionExt.isAmaVersion(info.version) ? '3' : '2');
  },
  getMustOtaDevice: get<[]>('/app/ota/getMustOtaDevice'),
  getCity: get<[location: string]>('/app/weather/getCity', [t('location')]),
  captchaImage: get<[]>('/app/captchaImage'),
};
