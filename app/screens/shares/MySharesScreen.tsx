/*
 * Ties the shares controller to React. The controller is made once per mounted screen, started in
 * an effect and closed on unmount; each snapshot it publishes redraws the view.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../core/store';
import { notice } from '../../platform/notice';
import { shareReportsFor } from '../../share/shareReports';
import { MySharesView } from './MySharesView';
import { createSharesController } from './sharesLogic';

/** My shares, reached from the profile: wires the share history to the view. */
export function MySharesScreen() {
  const navigation = useNavigation();
  const dispatch = useDispatch() as AppDispatch;
  const [controller] = useState(() =>
    createSharesController({ reports: shareReportsFor(dispatch), notice }),
  );
  useEffect(() => {
    controller.start();
    // Handed over without its object, which works because `close` uses closure variables and not
    // `this`; the same goes for `subscribe` and `getSnapshot` below.
    return controller.close;
  }, [controller]);
  const { rows } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <MySharesView
      rows={rows}
      onBack={() => navigation.goBack()}
      onReportAgain={(id) => void controller.reportAgain(id)}
    />
  );
}
