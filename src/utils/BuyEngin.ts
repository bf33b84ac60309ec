// The app's handler of the phone's store purchases: restores earlier purchases,
// finishes what the store reports, and hands the receipt of a restored Apple
// store purchase to the cloud so that it completes the order waiting for it.
// Receipts never reach a log.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  getStorePurchasePlatform,
  purchaseForLog,
  type ProductDetails,
  type PurchaseDetails,
  type StorePurchasePlatform,
} from '../platform/store_purchase';
import { infoStore } from '../stores/info';
import { qovText } from '../stores/language_manager';
import { payManager } from '../stores/pay';
import { BoolExt } from './EventBean';
import { ZZLogUtils } from '../zoko_zoko_utils/utils/log/ZZLogUtils';
import { Api } from './api';
import { DioExt } from './DioExt';
import { StrExt } from './ExtUtils';
import { showNetFailure } from '../view/net_failure';

export const NOT_THIS_ACCOUNT = '发现有未支付完成的订单，但是不属于当前账号';

/**
 * Messages are passed on with isSave, so put ids, statuses and codes here, not verificationData.
 */
const log = (message: string): void => ZZLogUtils.getInstance().e(message, { isSave: true });

/** The store's application user name for an account: the same text for the same user, not the id itself. */
export function applicationUserName(userId: string): string {
  // SHA-256 over the UTF-8 bytes, written as 64 hex digits. No salt or device value goes in, so
  // the name comes out the same on another phone.
  return bytesToHex(sha256(utf8ToBytes(userId)));
}

/**
 * Updates enter through the subscription and go to listenToPurchaseUpdated, which hands the steps
 * that talk to the store or the cloud to track. Those steps run on their own and are collected in
 * running until they end.
 */
export class BuyEngin {
  /**
   * Null until initializeInAppPurchase runs. Until then resumePurchase does nothing, while
   * buyProduct fetches the platform itself.
   */
  private service: StorePurchasePlatform | null = null;
  private subscription: (() => void) | null = null;
  private products: ProductDetails[] | null = null;
  /** Uploads still running, so callers (and tests) can wait for them. */
  readonly running = new Set<Promise<void>>();

  async initializeInAppPurchase(): Promise<void> {
    const service = getStorePurchasePlatform();
    this.service = service;
    // A second call first ends the old subscription, or each purchase would be handled twice.
    this.subscription?.();
    this.subscription = service.purchaseUpdates({
      onData: (purchases) => void this.listenToPurchaseUpdated(purchases),
      onDone: () => {
        log('onDone');
        this.subscription?.();
        this.subscription = null;
      },
      onError: (error) => {
        BoolExt.sendLoading(false);
        console.log(error);
        log('购买失败了');
      },
    });
    // The restore comes after subscribing, so that the purchases it brings up find a listener.
    await this.resumePurchase();
  }

  async resumePurchase(): Promise<void> {
    await this.service?.restorePurchases(applicationUserName(infoStore.userId));
  }

  private async listenToPurchaseUpdated(purchases: PurchaseDetails[]): Promise<void> {
    console.log(`支付结果：  ${purchases.length}`);
    for (const p of purchases) {
      log(`支付状态 ${p.status}`);
      switch (p.status) {
        case 'pending':
          // Awaited before the loop goes on, so a restored purchase later in the same list reads
          // the order id after this call has finished. The tracked steps below are not awaited and
          // can overlap.
          await payManager.saveCreateOrderId();
          if (p.kind === 'appStore') {
            log('等待支付完成');
            log('等待支付');
            BoolExt.sendLoading(true);
          }
          break;
        case 'canceled':
          BoolExt.sendLoading(false);
          payManager.clearCurrentCoupon();
          this.track(this.handleCancel(p));
          break;
        case 'error':
          console.log('error');
          payManager.clearCurrentCoupon();
          BoolExt.sendLoading(false);
          this.track(this.handleError(p));
          break;
        case 'purchased':
          console.log('purchased');
          log('purchased');
          if (p.kind === 'googlePlay') this.track(this.checkAndroidPayInfo(p));
          break;
        case 'restored':
          log('restored');
          console.log('restored');
          if (p.kind === 'appStore') {
            log('旧版处理逻辑');
            this.track(this.rePayInfo(p));
          } else if (p.kind === 'storeKit2') {
            log('StoreKit 2 处理逻辑');
            this.track(this.rePayInfo(p));
          } else {
            // purchaseForLog stands in for the purchase itself, which holds the receipt.
            console.log('未知购买类型: ', purchaseForLog(p));
          }
          break;
      }
    }
  }

  private track(work: Promise<void>): void {
    // The catch comes before the finally, so a failed step is logged and does not make settled
    // reject. The finally callback runs later, after done has been added, so its delete finds the
    // entry.
    const done = work.catch((e: unknown) => log(`store purchase step failed: ${e instanceof Error ? e.message : String(e)}`)).finally(() => this.running.delete(done));
    this.running.add(done);
  }

  /** Waits for every upload started so far. */
  async settled(): Promise<void> {
    // Awaiting a copy of the set and then looking again also covers steps that were added during
    // the wait.
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private async handleCancel(p: PurchaseDetails): Promise<void> {
    log(`Apple支付Cancel交易ID为${p.purchaseID}`);
    await this.service?.completePurchase(p);
  }

  private async handleError(p: PurchaseDetails): Promise<void> {
    log('购买失败');
    log(`购买失败信息为${p.error?.message ?? ''}`);
    log(`购买失败code为${p.error?.code ?? ''}`);
    await this.service?.completePurchase(p);
  }

  private async checkAndroidPayInfo(p: PurchaseDetails): Promise<void> {
    await this.service?.completePurchase(p);
    log(`安卓支付交易ID为${p.purchaseID}`);
  }

  /** Both Apple kinds: upload the receipt for the saved order id. */
  private async rePayInfo(p: PurchaseDetails): Promise<void> {
    log(`Apple支付交易ID为${p.purchaseID}`);
    log(`Apple支付 productID 为${p.productID}`);
    log(`Apple transactionDate ${p.transactionDate}`);
    try {
      const orderId = await payManager.getCreateOrderId();
      if (orderId === '') {
        // The purchase belongs to another account: nothing is uploaded or finished.
        void StrExt.qovToast(NOT_THIS_ACCOUNT, { isQovTv: true });
        return;
      }
      // The upload comes first and the purchase is completed after the cloud accepts it. Refused
      // or failed, it stays unfinished, so a later restore can bring it up again.
      const res = await Api.applePaySupplementOrder(orderId, p.verificationData.serverVerificationData, p.purchaseID);
      if (DioExt.isSuccess(res)) {
        void this.service?.completePurchase(p);
        payManager.setOrderStatus(await payManager.getCreateOrderId(), '5');
        this.showRepay();
      } else {
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      // The purchase is left to the next restore; the user learns that it was not recorded yet.
      showNetFailure(e, 'applePaySupplementOrder');
    } finally {
      // Runs after the early return for a missing order id as well, so the loading state ends on
      // every path.
      payManager.clearCurrentCoupon();
      BoolExt.sendLoading(false);
    }
  }

  private showRepay(): void {
    void StrExt.qovToast(qovText('rePayOk'));
  }

  /**
   * An undefined result can mean an unreachable store or an unknown product; the log tells them
   * apart.
   */
  async buyProduct(productId: string): Promise<ProductDetails | undefined> {
    log(`请求商品id ${productId}`);
    const cached = this.products?.find((p) => p.id === productId);
    if (cached) {
      log(`${productId}: 已加载`);
      return cached;
    }
    const service = this.service ?? getStorePurchasePlatform();
    if (!(await service.isAvailable())) {
      log('无法连接到商店');
      return undefined;
    }
    log('连接成功-开始查询全部商品');
    const answer = await service.queryProductDetails([productId]);
    log(`商品获取结果  ${JSON.stringify(answer.productDetails)}`);
    // Leaves before the product list is touched, so an unknown id is asked for again at the next
    // call.
    if (answer.notFoundIDs.length > 0) {
      log('无法找到指定的商品');
      return undefined;
    }
    log(`products ==== ${answer.productDetails.length}`);
    if (this.products) this.products.push(...answer.productDetails);
    else this.products = [...answer.productDetails];
    log(`全部商品加载完成了，可以启动购买了,总共商品数量为：${answer.productDetails.length}`);
    // One id was asked for, so the first entry is its product.
    return answer.productDetails[0];
  }

  /** Ends the subscription to the store's updates. */
  dispose(): void {
    // Uploads already in running carry on and can still be awaited with settled.
    this.subscription?.();
    this.subscription = null;
  }
}
