/** The few ways a service request can fail, as the store records them. */
export type FailureKind = 'timeout' | 'cannotConnect' | 'unauthorised' | 'badData' | 'server';

export type RequestFailure = {
  kind: FailureKind;
  /** HTTP status, when a reply came. */
  status?: number;
  message: string;
  /** The JSON body of a reply with an error status, when it had one. */
  body?: unknown;
};

type AxiosLikeError = {
  code?: string;
  message?: string;
  response?: { status?: number; data?: unknown };
  isBadData?: boolean;
};

function jsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/** Classifies whatever the HTTP client rejected with; never throws. */
export function toRequestFailure(error: unknown): RequestFailure {
  const e = (typeof error === 'object' && error !== null ? error : {}) as AxiosLikeError;
  const status = typeof e.response?.status === 'number' ? e.response.status : undefined;
  if (e.isBadData) return { kind: 'badData', status, message: 'The reply was not JSON.' };
  if (status === 401) return { kind: 'unauthorised', status, message: 'Unauthorised.' };
  if (status !== undefined) {
    const body = jsonBody(e.response?.data);
    return {
      kind: 'server',
      status,
      message: `HTTP ${status}.`,
      ...(body === undefined ? {} : { body }),
    };
  }
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
    return { kind: 'timeout', message: 'The request timed out.' };
  }
  return { kind: 'cannotConnect', message: 'The service could not be reached.' };
}
