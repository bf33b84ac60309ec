export { CreateObjectOrderPage } from './CreateObjectOrderPage';
export { PayPalWebPage } from './PayPalWebPage';
export { PayResultPage } from './PayResultPage';
export { MyOrderPage } from './MyOrderPage';
export { ResumeObjectOrderPage } from './ResumeObjectOrderPage';
export { CouponPage } from './CouponPage';
export { CreateOrderPage } from './CreateOrderPage';
