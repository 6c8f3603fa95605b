import type { Platform } from '../platform/types';
import { readNoticesList, type ResultNotice } from '../services/noticesList';
import { createResultsService } from '../services/resultsService';

/** Page 1 of the results service's notices, newest first. Fails as the request fails. */
export async function loadResultNotices({
  http,
  settings,
}: Pick<Platform, 'http' | 'settings'>): Promise<ResultNotice[]> {
  return readNoticesList(await createResultsService(http, settings.RESULTS_API_BASE).getNotices());
}
