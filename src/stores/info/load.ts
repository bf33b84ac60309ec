// The central store for the code that runs before the sign-in (start-up, the
// root overlay, push): fetched on first use, with the date, endpoint and
// device tables it brings, so that the sign-in page does not carry them.
import { loadOnce } from '../../utils/load_once';

export const loadInfo = loadOnce(() => import('../info'));
