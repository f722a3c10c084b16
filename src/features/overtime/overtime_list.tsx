// The overtime lists of the history and approval screens, on the shared list pieces. They load first when the
// employee number is known.

import type { ReactElement } from 'react';

import type { HistoryLogovtModel } from '../../model/user_historyLogovt';
import { useListLoad, type ListLoad } from '../../ui/list_load';
import { ReloadList } from '../../ui/reload_list';

export function useOvertimeList(fetch: () => Promise<HistoryLogovtModel[]>): ListLoad<HistoryLogovtModel> {
  return useListLoad(fetch, 'Overtime list', { loadOnOpen: false });
}

interface Props {
  list: ListLoad<HistoryLogovtModel>;
  renderCard: (record: HistoryLogovtModel) => ReactElement;
  testID?: string;
}

export function OvertimeList({ list, renderCard, testID }: Props) {
  return (
    <ReloadList
      list={list}
      renderItem={renderCard}
      keyOf={(record, index) => `${record.ovtdetail_id}:${index}`}
      failedText="The overtime requests could not be loaded:"
      testID={testID}
    />
  );
}
