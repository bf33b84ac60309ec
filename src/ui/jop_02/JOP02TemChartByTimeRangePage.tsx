// The sensor's temperature tab of the history page: the family's range chart on
// its own code, with each invalid reading left out and written to the log.
import type { ReactElement } from 'react';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { QAV_TAB } from '../qav/chart_model';
import { RangeChart } from '../qav/charts';

const logInvalid = (v: number): void => zzLogE(`异常温湿度数据 tem:${v}     `, { tag: 'fastLog', isSave: true });

export function JOP02TemChartByTimeRangePage({ did, isC, start, end }: { did: string; isC: boolean; start: number; end: number }): ReactElement {
  return <RangeChart did={did} tab={QAV_TAB.TEM_JOP_02} isC={isC} start={start} end={end} onInvalid={logInvalid} />;
}
