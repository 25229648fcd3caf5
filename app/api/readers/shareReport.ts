import { isStatus200, textOrUndefined, member } from './read';

/** The share-history report's reply: only whether the service took it. */
export type ShareReportReply = { accepted: boolean; message: string | undefined };

export function readShareReport(body: unknown): ShareReportReply {
  return { accepted: isStatus200(body), message: textOrUndefined(member(body, 'message')) };
}
