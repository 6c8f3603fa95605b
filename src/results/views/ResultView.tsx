import { usePlatform } from '../../platform/PlatformProvider';
import { useWarmUpWhenIdle } from '../../ui/useWarmUpWhenIdle';
import type { ResultSummary } from '../normalise';
import { renderContrastView } from './ContrastView';
import { GraceMarksCard } from './GraceMarksCard';
import { SemesterView } from './SemesterView';

export interface ResultViewProps {
  reply: unknown;
  /** The selected kind's title decides the view. */
  kindTitle: string;
  rollNumber1: string;
  summary: ResultSummary;
}

/**
 * The view of an accepted reply; class results have no view of their own. While it shows, the
 * report's converter is loaded ahead once the app is idle, for the PDF button.
 */
export function ResultView({ reply, kindTitle, rollNumber1, summary }: ResultViewProps) {
  useWarmUpWhenIdle(usePlatform().htmlToPdf.warmUp);
  if (kindTitle === 'Contrast') return renderContrastView(reply);
  if (kindTitle === 'Grace Marks') return <GraceMarksCard reply={reply} />;
  return (
    <SemesterView reply={reply} kindTitle={kindTitle} rollNumber1={rollNumber1} summary={summary} />
  );
}
