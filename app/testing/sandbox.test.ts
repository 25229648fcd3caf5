/*
 * Runs a login through the app's store and service client against the sandbox, and expects a 200
 * in the resulting action.
 */
import { doLogin } from '../api/accountRequests';
import { replyBody, type OutcomeAction } from '../core/actions';
import { createAppStore, createServiceClient } from '../core/store';
import { withSandbox } from './sandbox';

const sandbox = withSandbox();

it('the app store logs in to the in-process sandbox with the demo code', async () => {
  // Read inside the test, because `current` throws until `beforeAll` has started the sandbox.
  const { origin, demo } = sandbox.current;
  const store = createAppStore(createServiceClient(`${origin}/quillnet/api/v1/`));
  const outcome = (await store.dispatch(
    doLogin(demo.partnerCode) as never,
  )) as unknown as OutcomeAction;
  expect(replyBody(outcome)).toMatchObject({ status: 200 });
});
