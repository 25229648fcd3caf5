/** The few ways a service request can fail, as the store records them. */
export type FailureKind = 'timeout' | 'cannotConnect' | 'unauthorised' | 'badData' | 'server';

export type RequestFailure = {
  kind: FailureKind;
  /** HTTP status, when a reply came. */
  status?: number;
  message: string;
};

type AxiosLikeError = {
  code?: string;
  message?: string;
  response?: { status?: number };
  isBadData?: boolean;
};

/** Classifies whatever the HTTP client rejected with; never throws. */
export function toRequestFailure(error: unknown): RequestFailure {
  const e = (typeof error === 'object' && error !== null ? error : {}) as AxiosLikeError;
  const status = typeof e.response?.status === 'number' ? e.response.status : undefined;
  if (e.isBadData) return { kind: 'badData', status, message: 'The reply was not JSON.' };
  if (status === 401) return { kind: 'unauthorised', status, message: 'Unauthorised.' };
  if (status !== undefined) return { kind: 'server', status, message: `HTTP ${status}.` };
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
    return { kind: 'timeout', message: 'The request timed out.' };
  }
  return { kind: 'cannotConnect', message: 'The service could not be reached.' };
}
