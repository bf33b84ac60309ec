// The phone's app-store purchase service. A browser has none, so the web one
// reports the store unavailable; the simulated store delivers the updates a
// test scripts and records what the app finished with it.
import { ListenerSet } from './listeners';
import { platformSlot } from './registry';

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

/** Which store sold it: Google Play, the Apple store's older kind, or its StoreKit 2 kind. */
export type PurchaseKind = 'googlePlay' | 'appStore' | 'storeKit2';

export interface VerificationData {
  /** The receipt, for checking on a server; never logged. */
  serverVerificationData: string;
  localVerificationData: string;
  source: string;
}

export interface PurchaseDetails {
  kind: PurchaseKind;
  status: PurchaseStatus;
  purchaseID: string;
  productID: string;
  transactionDate: string;
  verificationData: VerificationData;
  error?: { message: string; code: string };
}

export interface ProductDetails {
  id: string;
  title: string;
  price: string;
}

export interface ProductQuery {
  productDetails: ProductDetails[];
  notFoundIDs: string[];
}

export interface PurchaseUpdateListener {
  onData(purchases: PurchaseDetails[]): void;
  onError(error: unknown): void;
  onDone(): void;
}

export interface StorePurchasePlatform {
  /** Subscribes to purchase updates; returns the function that ends the subscription. */
  purchaseUpdates(listener: PurchaseUpdateListener): () => void;
  isAvailable(): Promise<boolean>;
  /** Earlier purchases arrive later as an update with status restored. */
  restorePurchases(applicationUserName?: string): Promise<void>;
  queryProductDetails(ids: string[]): Promise<ProductQuery>;
  /** Tells the store the app is done with the purchase. */
  completePurchase(purchase: PurchaseDetails): Promise<void>;
}

/** A purchase without its receipt, for logs. */
export function purchaseForLog(p: PurchaseDetails): Omit<PurchaseDetails, 'verificationData'> {
  const { verificationData: _v, ...rest } = p;
  return rest;
}

export class WebStorePurchasePlatform implements StorePurchasePlatform {
  purchaseUpdates(): () => void {
    return () => undefined;
  }
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async restorePurchases(): Promise<void> {
    // No store: nothing to restore.
  }
  async queryProductDetails(ids: string[]): Promise<ProductQuery> {
    return { productDetails: [], notFoundIDs: [...ids] };
  }
  async completePurchase(): Promise<void> {
    throw new Error('no store purchase service in a browser');
  }
}

export class SimStorePurchasePlatform implements StorePurchasePlatform {
  private readonly data = new ListenerSet<PurchaseDetails[]>('purchase updates');
  private readonly errors = new ListenerSet<unknown>('purchase errors');
  private readonly done = new ListenerSet('purchase stream end');
  available = true;
  products: ProductDetails[] = [];
  /** What a restore delivers, as one update with status restored. */
  restorable: Array<Omit<PurchaseDetails, 'status'>> = [];
  readonly restoreCalls: Array<string | undefined> = [];
  readonly queries: string[][] = [];
  readonly completed: PurchaseDetails[] = [];

  purchaseUpdates(listener: PurchaseUpdateListener): () => void {
    const offs = [this.data.add((p) => listener.onData(p)), this.errors.add((e) => listener.onError(e)), this.done.add(() => listener.onDone())];
    return () => offs.forEach((off) => off());
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async restorePurchases(applicationUserName?: string): Promise<void> {
    this.restoreCalls.push(applicationUserName);
    const restored = this.restorable.map((p) => ({ ...p, status: 'restored' as const }));
    if (restored.length > 0) queueMicrotask(() => this.data.fire(restored));
  }

  async queryProductDetails(ids: string[]): Promise<ProductQuery> {
    this.queries.push([...ids]);
    const found = this.products.filter((p) => ids.includes(p.id));
    return { productDetails: found, notFoundIDs: ids.filter((id) => !found.some((p) => p.id === id)) };
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    this.completed.push(purchase);
  }

  /** Delivers one update, as the store would. */
  emit(purchases: PurchaseDetails[]): void {
    this.data.fire(purchases);
  }

  emitError(error: unknown): void {
    this.errors.fire(error);
  }

  end(): void {
    this.done.fire();
  }
}

declare module './registry' {
  interface PlatformKinds {
    storePurchase: StorePurchasePlatform;
  }
}

export const getStorePurchasePlatform = platformSlot('storePurchase', {
  web: () => new WebStorePurchasePlatform(),
  sim: () => new SimStorePurchasePlatform(),
});
