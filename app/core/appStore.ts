import { getBaseUrl } from '../api/baseUrl';
import { createAppStore, createServiceClient } from './store';
import { createPlainClient } from './serviceClient';

/** The one service client and store of the process. */
export const serviceClient = createServiceClient(getBaseUrl());
export const store = createAppStore(serviceClient);

/** For outside services (the link shortener): no base URL, no hook, no store. */
export const plainClient = createPlainClient();
