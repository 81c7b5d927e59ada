import { useEffect, useRef } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { openingOfAddress } from '../stories_profile/profile_opening';
import type { HomeLookup } from './fetch_data';

/** A home screen that a link opened looks its name up once, when first shown. */
export function useLookUpOnShow(params: RootStackParamList['Home'], lookup: HomeLookup): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !params?.lookUpOnShow || !params.initialUserName) return;
    started.current = true;
    void lookup.fetchData(params.initialUserName, openingOfAddress(params));
  }, [params, lookup]);
}
