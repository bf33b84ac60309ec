// Every unit test file starts with the logger as the app's start-up leaves it
// (level none): records, the REST client's among them, go to the log sink only.
import { ZZLogType } from './src/zoko_zoko_utils/utils/log/ZZLogType';
import { ZZLogUtils } from './src/zoko_zoko_utils/utils/log/ZZLogUtils';

ZZLogUtils.getInstance().currentLevel = ZZLogType.none;
