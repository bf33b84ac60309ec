// Pages that start from the account's own values wait for the user record: a
// page opened from the address bar comes before it, and would otherwise take
// empty values (and could save them).
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { infoStore } from '../../stores/info';
import { FirstRead } from '../../view/first_read';
import { AccountScaffold, QovAppBar } from '../login/account_kit';

/** The page once the record is here; until then its bar over the record's loading or failure card. */
export const AfterUserRecord = observer(function AfterUserRecord({ title, testId, page }: { title: string; testId: string; page: () => ReactElement }): ReactElement {
  const read = infoStore.userInfoRead;
  if (read.answered) return page();
  return (
    <AccountScaffold bar={<QovAppBar title={title} />} testId={testId}>
      <FirstRead read={read} onRetry={() => void infoStore.loadUserInfo()} testId={`${testId}-user`}>
        {null}
      </FirstRead>
    </AccountScaffold>
  );
});
