import { useCallback, useMemo, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { createResultsService, type ResultsService } from '../services/resultsService';
import { handleDownloadPDF } from './handleDownloadPDF';
import { INITIAL_SUMMARY, updateSummaryStats, type ResultSummary } from './normalise';
import type { ResultQueryKind } from './queryKinds';
import { field, isSet, textOf } from './values';

type ShowCustomDialog = (title: string, message: string, type?: string) => void;

function requestFor(
  service: ResultsService,
  kind: ResultQueryKind,
  rollNumber1: string,
  rollNumber2: string,
): Promise<unknown> {
  switch (kind.api) {
    case 'getClassResults':
      return service.getClassResults(rollNumber1);
    case 'getResultContrast':
      return service.getResultContrast(rollNumber1, rollNumber2);
    case 'grace-marks/proof':
      return service.getGraceMarks(rollNumber1);
    case 'getAcademicResult':
      return service.getAcademicResult(rollNumber1);
  }
}

/** A result, as opposed to the service saying no: set, no set `error`, `status` not "failure". */
function isAcceptedReply(reply: unknown): boolean {
  return isSet(reply) && !isSet(field(reply, 'error')) && field(reply, 'status') !== 'failure';
}

/**
 * The service's own words may come as a number, a flag or even an object; show them as text
 * rather than as "[object Object]" or nothing.
 */
function shownText(value: unknown): string {
  if (typeof value !== 'object' || value === null) return textOf(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The text shown for a refused reply: its `message`, else its `error`, else "Data not found.". */
function refusalMessage(reply: unknown): string {
  const message = field(reply, 'message');
  if (isSet(message)) return shownText(message);
  const error = field(reply, 'error');
  if (isSet(error)) return shownText(error);
  return 'Data not found.';
}

/**
 * The results tab's state and its two outside operations: the query (`fetchResults`) and the
 * report export (`downloadPDF`). Overlapping searches are neither cancelled nor queued: every
 * reply is handled in full as it arrives, so the last accepted one stays on show.
 */
export function useResultsQuery(showCustomDialog: ShowCustomDialog) {
  const platform = usePlatform();
  const { http, settings } = platform;
  const service = useMemo(
    () => createResultsService(http, settings.RESULTS_API_BASE),
    [http, settings.RESULTS_API_BASE],
  );

  const [rollNumber1, setRoll1] = useState('');
  const [rollNumber2, setRoll2] = useState('');
  const [busy, setBusy] = useState(false);
  // The parsed reply last accepted; an accepted reply is always set, so null means none.
  const [reply, setReply] = useState<unknown>(null);
  const [summary, setSummary] = useState<ResultSummary>(INITIAL_SUMMARY);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [selectedKind, setSelectedKind] = useState<ResultQueryKind | null>(null);

  // Roll numbers are kept in capitals exactly as typed.
  const setRollNumber1 = useCallback((text: string) => setRoll1(text.toUpperCase()), []);
  const setRollNumber2 = useCallback((text: string) => setRoll2(text.toUpperCase()), []);

  const selectKind = useCallback((kind: ResultQueryKind) => {
    setSelectedKind(kind);
    setDialogVisible(true);
  }, []);
  const hideDialog = useCallback(() => setDialogVisible(false), []);
  const clearReply = useCallback(() => setReply(null), []);
  const clearKind = useCallback(() => setSelectedKind(null), []);

  const fetchResults = useCallback(async () => {
    // The dialog only opens with a kind selected.
    if (!selectedKind) return;
    if (rollNumber1 === '') {
      showCustomDialog('Required', 'Please enter Roll Number.', 'error');
      return;
    }
    setBusy(true);
    try {
      const answer = await requestFor(service, selectedKind, rollNumber1, rollNumber2);
      if (isAcceptedReply(answer)) {
        if (selectedKind.title !== 'Contrast') {
          // A reply without semesters keeps whatever summary was on show.
          const next = updateSummaryStats(answer);
          if (next) setSummary(next);
        }
        setReply(answer);
        setDialogVisible(false);
      } else {
        showCustomDialog('Notice', refusalMessage(answer), 'info');
      }
    } catch (error) {
      platform.log.error('Results query failed', error);
      showCustomDialog('Network Error', 'Connection failed. Please check internet.', 'error');
    } finally {
      setBusy(false);
    }
  }, [selectedKind, rollNumber1, rollNumber2, service, showCustomDialog, platform.log]);

  const downloadPDF = useCallback(
    () =>
      handleDownloadPDF(
        platform,
        { reply, kindTitle: selectedKind?.title ?? '', rollNumber1 },
        { setBusy, showCustomDialog },
      ),
    [platform, reply, selectedKind, rollNumber1, showCustomDialog],
  );

  return {
    rollNumber1,
    rollNumber2,
    setRollNumber1,
    setRollNumber2,
    busy,
    reply,
    summary,
    dialogVisible,
    selectedKind,
    selectKind,
    hideDialog,
    clearReply,
    clearKind,
    fetchResults,
    downloadPDF,
  };
}
