/*
 * Joins the feed's controller to the running app and hands its state to FeedView. The controller
 * is built once per mounted screen from the store, the navigation and the platform adapters; an
 * effect starts it and closes it again. Its snapshot and the store's two loading flags cause the
 * redraws, and the view's presses go back as calls on the controller. The rating, contest and
 * share features work over the controller's own getState and setState, so their popups and flags
 * appear in the same snapshot.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { ContestPopup } from '../../contest/ContestPopup';
import { createContestOperations, isContestPopupShown } from '../../contest/contestOperations';
import * as localStore from '../../core/localStore';
import { goTo, switchTo } from '../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../core/store';
import { device } from '../../platform/device';
import { network } from '../../platform/network';
import { notice } from '../../platform/notice';
import { createShareOperations } from '../../share/shareOperations';
import { BusyOverlay, busyShade } from '../../theme/BusyOverlay';
import { H } from '../../theme/Styles';
import { createFeedController, type FeedFeatures } from './feedLogic';
import { FeedView } from './FeedView';
import { GuidedTour } from './GuidedTour';
import { RatingPrompt } from './RatingPrompt';
import { createRatingOperations } from './ratingLogic';

/** The features the feed hosts, each run over the feed's own state. */
export const feedFeatures: FeedFeatures = {
  rating: (ctx) =>
    createRatingOperations({
      getState: ctx.getState,
      setState: ctx.setState,
      device: ctx.device,
      setRatingStatus: ctx.localStore.setRatingStatus,
      setRatingSkipTime: ctx.localStore.setRatingSkipTime,
      // Reads the clock at call time, so a Date replaced after this module was loaded is still
      // respected.
      now: () => Date.now(),
    }),
  // The connection check and the toast come straight from the platform modules; the rest comes
  // from the feed's context.
  contest: (ctx) =>
    createContestOperations({
      dispatch: ctx.dispatch,
      getToken: ctx.getToken,
      getState: ctx.getState,
      setState: ctx.setState,
      navigate: ctx.navigate,
      isConnected: network.isConnected,
      toast: notice.toast,
    }),
  share: (ctx) =>
    createShareOperations({
      dispatch: ctx.dispatch,
      getToken: ctx.getToken,
      getState: ctx.getState,
      setState: ctx.setState,
    }),
};

/**
 * Declared at module level so that its identity stays the same between renders; an inline
 * component would be a new type each time and be mounted anew.
 */
function FeedBusyOverlay({ testID }: { testID?: string }) {
  return <BusyOverlay visible shade={busyShade.halfTransparent} testID={testID} />;
}

/** The feed screen of route `dashboardScreen`: wires the store, navigation and adapters. */
export function FeedScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useStore<RootState>();
  const dispatch = useDispatch() as AppDispatch;
  // The initializer form runs on the first render only, so later renders keep the same controller
  // and with it the feed's state.
  const [controller] = useState(() =>
    createFeedController({
      dispatch,
      getSlices: store.getState,
      subscribe: store.subscribe,
      localStore,
      device,
      notice,
      navigate: (route) => goTo(navigation, route),
      switchTo,
      features: feedFeatures,
      windowHeight: H,
      network,
    }),
  );
  useEffect(() => {
    // The close function is returned as the effect's cleanup, so leaving the screen ends what
    // start began. It is handed over unbound and is called without a receiver.
    controller.start();
    return controller.close;
  }, [controller]);

  // React compares snapshots by identity, so getSnapshot has to return the same object until
  // something changes; a new object per call would make React render without end.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const requestLoading = useSelector(
    (s: RootState) => s.contentReducer.loading || s.categoriesReducer.loading,
  );
  // The contest feature may be absent. Then onContest is undefined and the view leaves its button
  // out, and no popup is built.
  const { contest, rating, share } = controller;

  return (
    <FeedView
      snapshot={snapshot}
      requestLoading={requestLoading}
      actions={controller}
      share={share}
      onContest={contest?.showPopup}
      contestPopup={
        contest && isContestPopupShown(snapshot) ? (
          <ContestPopup
            title={snapshot.contestTitle}
            banner={snapshot.banner}
            onClose={contest.hidePopup}
            onEnter={() => void contest.enterContest()}
          />
        ) : null
      }
      tour={<GuidedTour onDone={controller.setTourDone} />}
      ratingPrompt={
        <RatingPrompt
          visible={snapshot.showRatingPopup}
          onRateUs={rating.handleRateUs}
          onRemindLater={rating.remindLaterHandler}
        />
      }
      BusyOverlay={FeedBusyOverlay}
    />
  );
}
