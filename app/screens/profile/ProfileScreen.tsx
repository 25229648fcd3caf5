/*
 * Joins the profile page to the phone and the service. It loads the stored user, watches the
 * connection for the video, and builds one logout run out of the store, share report, notice and
 * navigation calls. What it learns goes into state and down to ProfileView, which draws it and
 * hands taps back as callbacks.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import { clearData, getToken, getuser } from '../../core/localStore';
import { goTo, switchTo } from '../../core/navigation/routes';
import { releasePartner } from '../../core/session';
import { getSettings } from '../../core/settings';
import type { AppDispatch } from '../../core/store';
import { network } from '../../platform/network';
import { notice } from '../../platform/notice';
import { shareReportsFor } from '../../share/shareReports';
import {
  createLogout,
  EMPTY_PROFILE,
  LOGOUT_ANSWERS,
  readProfileUser,
  type ProfileUser,
} from './profileLogic';
import { ProfileView } from './ProfileView';

/** The profile page: greeting, video, texts, back to the feed, and logout. */
export function ProfileScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch() as AppDispatch;
  const [user, setUser] = useState<ProfileUser>(EMPTY_PROFILE);
  const [busy, setBusy] = useState(false);
  const [videoOffline, setVideoOffline] = useState(false);
  // Read once when first shown; the token never shows, so the read does not redraw, and the
  // logout waits on it.
  const [tokenRead] = useState(getToken);

  // The read can settle after the page is gone; the flag then drops the result. Until it settles,
  // the page draws EMPTY_PROFILE.
  useEffect(() => {
    let open = true;
    getuser().then((stored) => {
      if (open) setUser(readProfileUser(stored));
    });
    return () => {
      open = false;
    };
  }, []);

  // The video streams: without a connection its place says so, until the connection is back.
  useEffect(() => {
    let open = true;
    void network.isConnected().then((connected) => {
      if (open) setVideoOffline(!connected);
    });
    // Only a reconnect is listened for, so after the first answer this can bring the player back
    // but not take it away.
    const subscription = network.addReconnectListener(() => setVideoOffline(false));
    return () => {
      open = false;
      subscription.remove();
    };
  }, []);

  // Kept in state so that each redraw uses the same function: createLogout remembers the run in
  // progress in its closure, and a fresh one per redraw would let a second tap start a second
  // logout.
  const [logout] = useState(() =>
    createLogout({
      token: () => tokenRead,
      sendPendingShares: (withinMs) => shareReportsFor(dispatch).sendPending(withinMs),
      ask: (question) => notice.ask(question, LOGOUT_ANSWERS),
      send: (request) => dispatch(request),
      clearData,
      releasePartner,
      toLoginFlow: () => switchTo('loginFlow'),
      setBusy,
    }),
  );

  const onLogout = () => {
    void logout();
  };

  return (
    <ProfileView
      user={user}
      youtubeApiKey={getSettings().youtubeApiKey}
      playerBaseUrl={getSettings().playerBaseUrl}
      busy={busy}
      videoOffline={videoOffline}
      onBack={() => navigation.goBack()}
      onLogout={onLogout}
      onMyShares={() => goTo(navigation, 'MySharesScreen')}
    />
  );
}
