import type { IconName } from '../ui/decorative';

export type { IconName };

/** The titles by which the screen, the views and the report tell the kinds apart. */
export type ResultKindTitle =
  | 'Academic Result'
  | 'Backlog Report'
  | 'Credit Checker'
  | 'Class Results'
  | 'Contrast'
  | 'Grace Marks';

/** The results-service path after "/api/" that a kind asks. */
export type ResultKindApi =
  'getAcademicResult' | 'getClassResults' | 'getResultContrast' | 'grace-marks/proof';

export interface ResultQueryKind {
  id: number;
  title: ResultKindTitle;
  icon: IconName;
  api: ResultKindApi;
  desc: string;
  color: string;
}

/** The menu of the results tab, in the order it is shown. */
export const RESULT_QUERY_KINDS: readonly ResultQueryKind[] = [
  {
    id: 1,
    title: 'Academic Result',
    icon: 'chart-bar',
    api: 'getAcademicResult',
    desc: 'Full performance history with GPA and Credits sync',
    color: '#1B5EFE',
  },
  {
    id: 2,
    title: 'Backlog Report',
    icon: 'alert',
    api: 'getAcademicResult',
    desc: 'Identify pending subjects from your academic record',
    color: '#FF3B30',
  },
  {
    id: 3,
    title: 'Credit Checker',
    icon: 'credit-card-outline',
    api: 'getAcademicResult',
    desc: 'Verify promotion eligibility and total credits secured',
    color: '#00C781',
  },
  {
    id: 4,
    title: 'Class Results',
    icon: 'account-group',
    api: 'getClassResults',
    desc: 'View results of your classmates',
    color: '#2196F3',
  },
  {
    id: 5,
    title: 'Contrast',
    icon: 'compare-horizontal',
    api: 'getResultContrast',
    desc: 'Compare results between two students side by side',
    color: '#FF9500',
  },
  {
    id: 6,
    title: 'Grace Marks',
    icon: 'gift-outline',
    api: 'grace-marks/proof',
    desc: 'Check eligibility for grace marks and benefits',
    color: '#AF52DE',
  },
];
