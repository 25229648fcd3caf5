import { isRecord, isStatus200, malformed, textOrUndefined, wellFormed, type Read } from './read';

/** The share-history report's reply: whether the service took it, and its text. */
export type ShareReportReply = { accepted: boolean; message: string | undefined };

/**
 * A reply body that is no record at all is malformed; a record is read, and only the status
 * 200 (or "200") counts as accepted.
 */
export function readShareReport(body: unknown): Read<ShareReportReply> {
  if (!isRecord(body)) return malformed('the report reply is no record');
  return wellFormed({ accepted: isStatus200(body), message: textOrUndefined(body.message) });
}

/** Whether a report reply says the share was counted; a malformed one never does. */
export function isAcceptedReport(body: unknown): boolean {
  const read = readShareReport(body);
  return read.ok && read.value.accepted;
}
