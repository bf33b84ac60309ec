// The plan's members, as mention candidates; empty when they cannot be read.
import { useEffect, useState } from 'react';
import { isJsonObject, type Json } from '../../stores/info/records';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';

export function usePlanMembers(planId: number): Json[] {
  const [members, setMembers] = useState<Json[]>([]);
  useEffect(() => {
    // Cleared when planId changes or the component unmounts, so a late answer for the previous
    // plan cannot overwrite the current members.
    let live = true;
    Api.listPlanUser(planId)
      .then((res) => {
        const data = DioExt.getData(res);
        // A refused answer, or data that is no array, changes nothing.
        if (live && DioExt.isSuccess(res) && Array.isArray(data)) setMembers(data.filter(isJsonObject));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [planId]);
  return members;
}
