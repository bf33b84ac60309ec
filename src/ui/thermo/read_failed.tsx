// A settings page whose last read of the device did not come says so over what
// it shows, with Retry: its rows are then not known to be the device's.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ReadFailedBar } from '../../view/first_read';
import type { SaveRoad } from './save_road';

export const RoadReadFailed = observer(function RoadReadFailed({ road, testId = 'th-read-failed' }: { road: SaveRoad; testId?: string }): ReactElement | null {
  return road.readFailed ? <ReadFailedBar testId={testId} onRetry={() => void road.getCompensation()} /> : null;
});
