import { doUpdateOneSignleToken } from '../../api/accountRequests';
import { getAllCategories, getContent, getContestDetails } from '../../api/contentRequests';
import type { RequestAction } from '../../core/actions';
import { dateText, today } from '../../contest/contestDates';

/**
 * The requests the feed sends when it opens, in the order it sends them: the push device id,
 * the sub-categories, the first page, today's contest. A splash that knows the feed comes next
 * sends them early (the feed takes their completions); a test holds the feed to this list.
 */
export function feedStartRequests(token: string): RequestAction[] {
  return [
    doUpdateOneSignleToken(token),
    getAllCategories(token),
    getContent(token, 0),
    getContestDetails(token, { date: dateText(today()) }),
  ];
}
