// The store purchase handler with the simulated store against the local cloud.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { createCloud, type Cloud } from '../../devcloud/server';
import { DEMO_ACCOUNT } from '../../devcloud/demo';
import { issueStoreReceipt } from '../../devcloud/resources/shop';
import { countRequests } from '../../devcloud/resources/request_log';
import { setPlatformForTest } from '../platform/registry';
import { SimSecureStore } from '../platform/secure_store';
import { SimStorePurchasePlatform, type PurchaseDetails, type PurchaseKind } from '../platform/store_purchase';
import { infoStore } from '../stores/info';
import { qovText } from '../stores/language_manager';
import { ORDER_ID_OF_APPLE_PAY, payManager } from '../stores/pay';
import { GetSp } from '../zoko_zoko_utils/utils/ext/SaveUtils';
import { ZZLogType } from '../zoko_zoko_utils/utils/log/ZZLogType';
import { ZZLogUtils } from '../zoko_zoko_utils/utils/log/ZZLogUtils';
import { Api } from './api';
import { AppConfig } from './config';
import { BuyEngin, NOT_THIS_ACCOUNT } from './BuyEngin';
import { DioExt } from './DioExt';
import { DioUtils } from './DioUtils';
import { StrExt } from './ExtUtils';
import { clearToken } from './token_store';

const DID = '2042a1b2c3d40002';
const UPLOAD = '/app/shop/order/applePaySupplementOrder';

let cloud: Cloud;
let store: SimStorePurchasePlatform;
let secure: SimSecureStore;
/**
 * Toast texts in the order they were raised; renewed before each test, so a case can compare the
 * full list.
 */
let messages: string[];

// One cloud serves the whole file. Port 0 lets the system choose a free port, so the address has
// to be taken from cloud.url afterwards.
beforeAll(async () => {
  cloud = await createCloud({ port: 0, test: true });
  await GetSp.initSp();
  ZZLogUtils.getInstance().currentLevel = ZZLogType.none;
  DioUtils.installInterceptors();
});

afterAll(async () => {
  setPlatformForTest('secureStore', null);
  setPlatformForTest('storePurchase', null);
  await cloud.close();
});

// The order counts: the server origin points at the local cloud before the login, and the user
// info is loaded after it, because the engine derives the store's user name from infoStore.userId.
// The fresh secure store holds no order id until a test writes one.
beforeEach(async () => {
  cloud.state.reset();
  vi.spyOn(AppConfig, 'serverOrigin', 'get').mockReturnValue(cloud.url);
  secure = new SimSecureStore(true);
  store = new SimStorePurchasePlatform();
  setPlatformForTest('secureStore', secure);
  setPlatformForTest('storePurchase', store);
  messages = [];
  vi.spyOn(StrExt, 'qovToast').mockImplementation(async (text: string) => void messages.push(text));
  await clearToken();
  expect(DioExt.isSuccess(await Api.loginV2(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, 'push-1'))).toBe(true);
  await infoStore.loadUserInfo();
  payManager.clearOrderStatus();
});

async function unpaidOrder(): Promise<string> {
  const res = await Api.createOrder('2001', null, DID);
  return String((DioExt.getData(res) as { orderId: string }).orderId);
}

/**
 * The receipt goes into serverVerificationData, the one verification field the engine uploads. The
 * status is left out of the type because the store or the test adds it.
 */
function purchase(kind: PurchaseKind, receipt: string, id = 'T-1'): Omit<PurchaseDetails, 'status'> {
  return { kind, purchaseID: id, productID: '1001', transactionDate: '1700000000000', verificationData: { serverVerificationData: receipt, localVerificationData: '', source: 'sim' } };
}

/**
 * The purchases are set before the engine starts, since initializeInAppPurchase asks for the
 * restore at its end.
 */
async function restore(...purchases: Array<Omit<PurchaseDetails, 'status'>>): Promise<BuyEngin> {
  store.restorable = purchases;
  const engine = new BuyEngin();
  await engine.initializeInAppPurchase();
  // The engine handles updates without anyone awaiting them, and settled returns at once while
  // nothing is running. So this waits for a first sign, an upload, a finished purchase or a toast,
  // and settled then waits for the rest.
  await vi.waitFor(() => expect(engine.running.size + store.completed.length + messages.length).toBeGreaterThan(0));
  await engine.settled();
  return engine;
}

describe('restored store purchases', () => {
  it.each<PurchaseKind>(['appStore', 'storeKit2'])('a %s purchase with the saved order id completes that order', async (kind) => {
    const orderId = await unpaidOrder();
    await secure.write(ORDER_ID_OF_APPLE_PAY, orderId);
    await restore(purchase(kind, issueStoreReceipt(cloud.state, DEMO_ACCOUNT.userId, orderId)));
    expect(store.completed.map((p) => p.purchaseID)).toEqual(['T-1']);
    // '5' is the status kept by payManager, while payStatus '1' below is the cloud's own record,
    // so both sides are checked.
    expect(payManager.getOrderStatus(orderId)).toBe('5');
    expect(messages).toEqual([qovText('rePayOk')]);
    const order = DioExt.getData(await Api.getOrder(orderId)) as { payStatus: string; payType: string };
    expect(order).toMatchObject({ payStatus: '1', payType: '2' });
    // The store knows the account by a digest of its id, never the id itself.
    expect(store.restoreCalls).toEqual([createHash('sha256').update(String(DEMO_ACCOUNT.userId)).digest('hex')]);
  });

  // Nothing is written to the secure store here, so the engine reads an empty order id, shows the
  // notice and returns before the upload.
  it.each<PurchaseKind>(['appStore', 'storeKit2'])('a %s purchase without a saved order id uploads nothing and stays unfinished', async (kind) => {
    const orderId = await unpaidOrder();
    const uploads = countRequests(cloud.state, UPLOAD);
    await restore(purchase(kind, issueStoreReceipt(cloud.state, DEMO_ACCOUNT.userId, orderId)));
    expect(messages).toEqual([NOT_THIS_ACCOUNT]);
    expect(store.completed).toEqual([]);
    expect(countRequests(cloud.state, UPLOAD)).toBe(uploads);
  });

  it('a Google Play purchase is only noted: nothing uploaded or finished', async () => {
    const orderId = await unpaidOrder();
    await secure.write(ORDER_ID_OF_APPLE_PAY, orderId);
    const uploads = countRequests(cloud.state, UPLOAD);
    const engine = new BuyEngin();
    store.restorable = [purchase('googlePlay', 'r')];
    await engine.initializeInAppPurchase();
    // The restore helper would time out here, because a restored Google Play purchase gives no
    // upload, completion or toast to wait for. A short pause gives an unwanted one time to appear.
    await new Promise((r) => setTimeout(r, 20));
    await engine.settled();
    expect([store.completed, messages, countRequests(cloud.state, UPLOAD)]).toEqual([[], [], uploads]);
  });

  it('a forged receipt completes nothing, records no "5" and never reaches a log', async () => {
    const orderId = await unpaidOrder();
    await secure.write(ORDER_ID_OF_APPLE_PAY, orderId);
    const logged: string[] = [];
    // Two ways out are captured, the log's e method and console.log. The console arguments are
    // turned into JSON, so a receipt nested in an object would be found too.
    const log = vi.spyOn(ZZLogUtils.getInstance(), 'e').mockImplementation((m: unknown) => void logged.push(String(m)));
    const printed = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map((x) => JSON.stringify(x)).join(' ')));
    try {
      await restore(purchase('appStore', 'forged-receipt-123'));
    } finally {
      log.mockRestore();
      printed.mockRestore();
    }
    expect(messages).toEqual(['Invalid receipt']);
    expect(store.completed).toEqual([]);
    expect(payManager.getOrderStatus(orderId)).toBe('0');
    expect(DioExt.getData(await Api.getOrder(orderId))).toMatchObject({ payStatus: '0', status: 1 });
    expect(logged.some((l) => l.includes('forged-receipt-123'))).toBe(false);
    // Without this, the check above would also pass if nothing had been logged at all.
    expect(logged.length).toBeGreaterThan(0);
  });

  // The engine starts both uploads without waiting for the first, so both read the same saved id.
  // Which one the cloud takes is left open: the checks count one completion and two toasts and
  // name no purchase id.
  it('two restored purchases in one update both upload with the saved order id; the cloud takes only the first', async () => {
    const orderId = await unpaidOrder();
    await secure.write(ORDER_ID_OF_APPLE_PAY, orderId);
    const uploads = countRequests(cloud.state, UPLOAD);
    const bodies: unknown[] = [];
    // Watches the real method: no replacement is given, so the uploads still reach the cloud.
    const sent = vi.spyOn(Api, 'applePaySupplementOrder');
    try {
      await restore(
        purchase('appStore', issueStoreReceipt(cloud.state, DEMO_ACCOUNT.userId, orderId), 'T-1'),
        purchase('storeKit2', issueStoreReceipt(cloud.state, DEMO_ACCOUNT.userId, orderId), 'T-2'),
      );
      bodies.push(...sent.mock.calls.map((c) => c[0]));
    } finally {
      sent.mockRestore();
    }
    expect(countRequests(cloud.state, UPLOAD)).toBe(uploads + 2);
    expect(bodies).toEqual([orderId, orderId]);
    expect(store.completed).toHaveLength(1);
    expect(messages).toHaveLength(2);
    expect(messages).toContain(qovText('rePayOk'));
    expect(payManager.getOrderStatus(orderId)).toBe('5');
  });

  // Purchases are handled in list order and the pending step is awaited, so the order id is
  // already empty when the restored one reads it. The order of the two entries is therefore part
  // of the test.
  it('a pending purchase clears the saved order id before a restored one in the same update looks', async () => {
    const orderId = await unpaidOrder();
    await secure.write(ORDER_ID_OF_APPLE_PAY, orderId);
    const engine = new BuyEngin();
    await engine.initializeInAppPurchase();
    // Both entries have to arrive in one update with different statuses, so they are emitted
    // directly and not set as restorable.
    store.emit([
      { ...purchase('storeKit2', 'x', 'P-1'), status: 'pending' },
      { ...purchase('appStore', issueStoreReceipt(cloud.state, DEMO_ACCOUNT.userId, orderId), 'T-2'), status: 'restored' },
    ]);
    await vi.waitFor(() => expect(messages).toEqual([NOT_THIS_ACCOUNT]));
    await engine.settled();
    expect(store.completed).toEqual([]);
  });
});

describe('store products', () => {
  it('asks the store once per product id and gives nothing for an unknown id or an unreachable store', async () => {
    store.products = [{ id: '1001', title: 'SIM 1 year', price: '$19.99' }];
    const engine = new BuyEngin();
    expect((await engine.buyProduct('1001'))?.title).toBe('SIM 1 year');
    expect((await engine.buyProduct('1001'))?.title).toBe('SIM 1 year');
    expect(await engine.buyProduct('2002')).toBeUndefined();
    // The second '1001' came from the engine's own list and is missing here; '2002' was asked for
    // and not found.
    expect(store.queries).toEqual([['1001'], ['2002']]);
    store.available = false;
    expect(await engine.buyProduct('3003')).toBeUndefined();
    // Still two, because an unavailable store is noticed before a query is sent.
    expect(store.queries).toHaveLength(2);
  });
});
