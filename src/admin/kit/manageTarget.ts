import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { ManageStackParamList, ManageStackRouteName } from '../manageRoutes';

/** A screen of the Manage stack with the parameters to open it with. */
export type ManageTarget = {
  [R in ManageStackRouteName]: { route: R; params?: ManageStackParamList[R] };
}[ManageStackRouteName];

/** Opens a screen of the Manage stack, from a screen of that stack. */
export function useOpenManageTarget(): (target: ManageTarget) => void {
  const navigation = useNavigation<NativeStackNavigationProp<ManageStackParamList>>();
  return useCallback(
    (target: ManageTarget) => {
      // The navigator's overloads want one literal route; a target pairs any route with its own
      // parameters, which the union above already keeps together.
      const navigate = navigation.navigate as (
        route: ManageStackRouteName,
        params?: ManageTarget['params'],
      ) => void;
      navigate(target.route, target.params);
    },
    [navigation],
  );
}
