/**
 * The share-report and shortener readers fed arbitrary bodies: a body without the shape the
 * request needs never reads as a success.
 */
import fc from 'fast-check';

import {
  bodyOf,
  hostileValue,
  PROPERTY_RUNS,
  shortenerBody,
  statusMessageBody,
} from '../../testing/hostileReplies';
import { isRecord } from './read';
import { isAcceptedReport, readShareReport } from './shareReport';
import { readShortenerReply } from './shortener';

describe('share readers against arbitrary bodies', () => {
  it('share report: accepted exactly for a record whose status is 200 or "200"', () => {
    fc.assert(
      fc.property(fc.oneof(bodyOf(statusMessageBody), hostileValue), (body) => {
        const read = readShareReport(body);
        // Checked apart from acceptance, because isAcceptedReport gives false both for a malformed
        // body and for a refused one.
        if (!isRecord(body)) expect(read.ok).toBe(false);
        // The expected answer is worked out from the raw body, not with isStatus200, so a mistake
        // in that helper cannot hide itself.
        const status = isRecord(body) ? body.status : undefined;
        expect(isAcceptedReport(body)).toBe(status === 200 || status === '200');
      }),
      PROPERTY_RUNS,
    );
  });

  it('shortener: a short link only when the body carries a non-blank result_url text', () => {
    fc.assert(
      fc.property(fc.oneof(bodyOf(shortenerBody), hostileValue), (body) => {
        const read = readShortenerReply(body);
        const sent = isRecord(body) ? body.result_url : undefined;
        const usable = typeof sent === 'string' && sent.trim() !== '';
        // Equality checks both directions: a usable link that is refused fails just as a blank one
        // that is accepted.
        expect(read.ok).toBe(usable);
        // The link must come back untouched; trimming is used only for the blank test.
        if (read.ok) expect(read.value.resultUrl).toBe(sent);
      }),
      PROPERTY_RUNS,
    );
  });
});
