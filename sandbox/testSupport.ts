import { API_PREFIX } from './constants';
import { request, type RawReply, type RawRequest } from './httpClient';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

/** Shared set-up of the sandbox's own tests: one sandbox per file, reset before each test. */

export type TestSandbox = {
  readonly sb: Sandbox;
  call(options: RawRequest): Promise<RawReply>;
  /** A request to a service path (relative to the service base URL). */
  api(
    method: string,
    route: string,
    options?: Omit<RawRequest, 'method' | 'path'>,
  ): Promise<RawReply>;
  /** Logs in through the controls and returns the auth header for `code`. */
  auth(code?: string): Promise<Record<string, string>>;
};

export function sandboxPerFile(options: SandboxOptions = {}): TestSandbox {
  let current: Sandbox | undefined;
  beforeAll(async () => {
    current = await startSandbox({ testControls: true, ...options });
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    if (options.testControls !== false) await current?.controls.reset();
  });
  const sandbox = () => {
    if (!current) throw new Error('the sandbox has not started');
    return current;
  };
  return {
    get sb() {
      return sandbox();
    },
    call: (req) => request(sandbox().origin, req),
    api: (method, route, rest = {}) =>
      request(sandbox().origin, { ...rest, method, path: API_PREFIX + route }),
    auth: async (code) => {
      const { token } = await sandbox().controls.login(code ?? sandbox().demo.partnerCode);
      return { authorization: `token ${token}` };
    },
  };
}

/** The fixed body that the app's listing requests carry with their GET. */
export const LISTING_BODY = { name: 'modern science1' };
