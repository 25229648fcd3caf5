/**
 * The sandbox service for app tests, started in this process on a free port, one per test
 * file, its data reset before each test.
 */
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { overrideSettingsForTests } from './seam';

export type TestSandbox = Sandbox;

export function withSandbox(): { readonly current: Sandbox } {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ testControls: true, port: 0 });
    overrideSettingsForTests({
      serviceOrigin: sandbox.origin,
      shortenerOrigin: sandbox.origin,
      brokerWebOrigin: sandbox.origin,
    });
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  beforeEach(async () => {
    await sandbox?.controls.reset();
  });
  return {
    get current() {
      if (!sandbox) throw new Error('the sandbox has not started');
      return sandbox;
    },
  };
}
