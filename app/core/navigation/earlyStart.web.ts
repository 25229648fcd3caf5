// Web: the later screens arrive as a chunk and the first card's picture over the same slow
// link, so a stored user's feed starts them while the splash is up.
import { Image } from 'react-native';

import { mediaUrlFor } from '../../api/baseUrl';
import { readContentPage } from '../../api/readers/contentPage';
import { feedStartRequests } from '../../screens/feed/feedStartRequests';
import { isSuccessAction } from '../actions';
import { sendEarly } from '../earlyRequests';
import { getToken, getuser, isSignedIn, parseUserRecord } from '../localStore';
import type { EarlyStart } from './earlyStart';
import { loadLaterScreens } from './screens.web';

/** True when the splash will open the main flow: the routing's own test of the stored user. */
async function opensMainFlow(): Promise<boolean> {
  if (!(await isSignedIn())) return false;
  const username = parseUserRecord(await getuser())?.username;
  return username !== undefined && username !== null;
}

export const startMainFlowEarly: EarlyStart = (dispatch) => {
  void (async () => {
    try {
      if (!(await opensMainFlow())) return;
      void loadLaterScreens().catch(() => undefined);
      const token = await getToken();
      const [, , firstPage] = sendEarly(dispatch, feedStartRequests(token));
      const outcome = await firstPage;
      if (!isSuccessAction(outcome)) return;
      const read = readContentPage(outcome.payload.data);
      const image = read.ok ? read.value.data[0]?.assets_detail.image : undefined;
      if (image) void Image.prefetch(mediaUrlFor(image)).catch(() => undefined);
    } catch {
      // The splash's own routing decides and the feed loads as usual.
    }
  })();
};
