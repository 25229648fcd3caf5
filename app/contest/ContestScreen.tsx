/*
 * Creates one contest controller per mounted screen and turns its state into props for a stateless
 * view. Taps go to controller methods, the controller publishes new state, and the subscription
 * here renders the view again. Mounting starts the controller and unmounting stops it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useDispatch } from 'react-redux';

import { toastBase } from '../api/baseUrl';
import { getToken } from '../core/localStore';
import type { AppDispatch } from '../core/store';
import { device } from '../platform/device';
import { isToday } from './contestDates';
import { createContestController } from './contestLogic';
import { ContestView } from './ContestView';

/** The contest screen: wires the store, the back button and navigation to the controller. */
export function ContestScreen() {
  const dispatch = useDispatch() as AppDispatch;
  const navigation = useNavigation();
  // The initializer function runs on the first render alone, so later renders keep the same
  // controller and its state. Its methods are passed around as bare references, so they must not
  // rely on "this".
  const [controller] = useState(() =>
    createContestController({ dispatch, readToken: getToken, toast: toastBase.toast }),
  );
  // getState has to return the same object until something changes; a fresh object per call would
  // make React render endlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    const back = device.addBackHandler(controller.handleBack);
    void controller.start();
    return () => {
      back.remove();
      controller.stop();
    };
  }, [controller]);

  return (
    <ContestView
      state={state}
      countDown={controller.countDown}
      dayText={controller.getCompleteDate()}
      isToday={isToday({
        date: state.selectedDate,
        month: state.selectedMonth,
        year: state.selectedYear,
      })}
      onPreviousDay={controller.previousDay}
      onNextDay={controller.nextDay}
      onChangePoints={controller.setPoints}
      onSubmit={() => void controller.enterPoints()}
      onEdit={controller.editPoints}
      onCancel={controller.cancelEditing}
      onOpenWinners={controller.openWinners}
      onCloseWinners={controller.closeWinners}
      onBack={() => navigation.goBack()}
    />
  );
}
