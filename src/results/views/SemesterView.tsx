/*
 * Draws one academic record as a scrolling page, an info card on top and one card per semester
 * beneath. A single call to `semesterViewData` turns the reply into the name, the roll, the mode
 * flags and the cards, and these flow down as props; nothing here keeps state of its own. The
 * totals take another path, arriving ready-made in `summary`. Credit mode changes both parts at
 * once: the info card drops the CGPA and enlarges the credits, and the semester cards lose their
 * subject tables.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BRAND_BLUE, COLORS, SHADOWS, SIZES } from '../../ui/theme';
import type { ResultSummary } from '../normalise';
import { semesterViewData, type SemesterCard, type SemesterViewData } from '../viewData';
import EmptyState from './EmptyState';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DECORATIVE } from '../../ui/decorative';

/**
 * The style sheet repeats this colour as rgba(0, 199, 129, ...) for the credit box and the SGPA
 * badge, so a change here has to be made there too.
 */
const GREEN = '#00C781';
/**
 * Marks failing grades and the backlog total. `backlogPanel` uses the same colour in rgba form,
 * 255, 82, 82, at a tenth of the opacity, so the two should change together.
 */
const RED = '#ff5252';
/**
 * Used for grade texts alone; the totals and the SGPA take `GREEN`.
 */
const PASS_GREEN = '#4CAF50';

export interface SemesterViewProps {
  /**
   * Left as `unknown` because the component never looks inside: only `semesterViewData` interprets
   * it.
   */
  reply: unknown;
  /**
   * Passed on to `semesterViewData` and not compared here; the drawing depends only on the
   * `creditMode` and `backlogMode` flags that come back.
   */
  kindTitle: string;
  rollNumber1: string;
  /**
   * Must be worked out from the same `reply` by the caller. Nothing here compares the two, so a
   * summary of another reply would show its totals above the wrong semesters.
   */
  summary: ResultSummary;
}

/**
 * The semester view of an academic record, read the same way for "Academic Result",
 * "Backlog Report", "Credit Checker" and "Class Results". The info card shows the summary of the
 * whole reply, the cards beneath only what the kind lets through (a backlog report lists the
 * failed subjects alone).
 */
export function SemesterView({ reply, kindTitle, rollNumber1, summary }: SemesterViewProps) {
  // Worked out anew on every render and shared by both parts, so the info card and the tables
  // follow the same `creditMode`.
  const view = semesterViewData(reply, kindTitle, rollNumber1);
  // The info card stands outside the empty check, so a record without cards still shows the name,
  // the roll and the totals above "No records found.". `card.key` has to be unique among the
  // cards, as it is the React key and also part of the test ids of the card and its rows.
  return (
    // It holds texts only: focusable, so that the keyboard can scroll it.
    <ScrollView contentContainerStyle={styles.content} focusable testID="results-semesters">
      <InfoCard view={view} summary={summary} />
      {view.cards.length === 0 ? (
        <EmptyState message="No records found." />
      ) : (
        view.cards.map((card) => (
          <SemesterCardView key={card.key} card={card} withTable={!view.creditMode} />
        ))
      )}
    </ScrollView>
  );
}

/**
 * The two flags are tested separately. With neither set the card shows CGPA and credits; backlog
 * mode puts the backlog total between them; credit mode hides the CGPA and swaps the plain credits
 * figure for the large glowing box. Both forms of the credits carry the same test id, which stays
 * unique because the conditional renders exactly one of them.
 */
function InfoCard({ view, summary }: { view: SemesterViewData; summary: ResultSummary }) {
  const { creditMode, backlogMode } = view;
  // `borderTopColor` applies to the top edge alone and wins there over the general `borderColor`,
  // so the accent strip changes with the mode while the other three edges stay neutral.
  return (
    <View
      style={[styles.infoCard, { borderTopColor: creditMode ? GREEN : BRAND_BLUE }]}
      testID="results-info-card"
    >
      <View style={styles.identity}>
        <MaterialCommunityIcons
          {...DECORATIVE}
          name="account-circle"
          size={52}
          color={BRAND_BLUE}
        />
        <View style={styles.identityTexts}>
          <Text style={styles.name} numberOfLines={1} testID="results-info-name">
            {view.name}
          </Text>
          <Text style={styles.roll} testID="results-info-roll">
            {view.roll}
          </Text>
        </View>
      </View>
      <View style={styles.figures}>
        {!creditMode && (
          <View style={styles.figure}>
            <Text style={styles.figureLabel}>OVERALL CGPA</Text>
            <Text style={[styles.figureValue, { color: GREEN }]} testID="results-summary-cgpa">
              {summary.cgpa}
            </Text>
          </View>
        )}
        {backlogMode && (
          <View style={[styles.figure, styles.backlogPanel]}>
            <Text style={styles.figureLabel}>TOTAL BACKLOGS</Text>
            <Text style={styles.backlogValue} testID="results-summary-backlogs">
              {summary.backlogs}
            </Text>
          </View>
        )}
        {creditMode ? (
          <View style={styles.creditBox}>
            <Text style={styles.figureLabel}>TOTAL CREDITS</Text>
            <Text style={styles.creditValue} testID="results-summary-credits">
              {summary.credits}
            </Text>
          </View>
        ) : (
          <View style={styles.figure}>
            <Text style={styles.figureLabel}>TOTAL CREDITS</Text>
            <Text
              style={[styles.figureValue, { color: BRAND_BLUE }]}
              testID="results-summary-credits"
            >
              {summary.credits}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The narrowest a figure column may be: its three-letter head ("Grd") and a mark of three digits,
 * at the phone's font scale. In a narrow window the subject column gives up its fivefold width
 * first, so that the heads never run together.
 */
const FIGURE_COLUMN_MIN = 26;

/**
 * Without the table only the header remains: label, credits secured and SGPA. Rows are keyed by
 * their index, which lets two subjects of the same name stand side by side and is enough because a
 * row holds no state. Whether a grade fails is already decided in `row.gradeFails`; this component
 * only picks the colour.
 */
function SemesterCardView({ card, withTable }: { card: SemesterCard; withTable: boolean }) {
  // The hook renders the card again when the window or the font scale changes, so the column
  // minimum below keeps up with the setting.
  const { fontScale } = useWindowDimensions();
  // Head and body cells share this one array, which keeps the columns aligned. The minimum is 26
  // at font scale 1 and 52 at scale 2. In a row with 360 of inner width the shares are 5 + 4 × 1 =
  // 9, so a figure column gets roughly 40 and the subject 200; at scale 2 the four figures hold 4
  // × 52 = 208 and the subject is left with 152.
  const column = [styles.column, { minWidth: FIGURE_COLUMN_MIN * fontScale }];
  return (
    <View style={styles.semesterCard} testID={`results-semester-${card.key}`}>
      <View style={styles.semesterHeader}>
        <View style={styles.semesterTexts}>
          <Text style={styles.semesterLabel}>{card.label}</Text>
          <Text style={styles.secured}>
            CREDITS SECURED: <Text style={styles.greenFigure}>{card.creditsSecured}</Text>
          </Text>
        </View>
        <View style={styles.sgpaBadge}>
          <Text style={styles.sgpaText}>
            SGPA: <Text style={styles.greenFigure}>{card.sgpa}</Text>
          </Text>
        </View>
      </View>
      {withTable && (
        <View style={styles.table}>
          <View style={[styles.tableRow, styles.tableHead]}>
            <Text style={[styles.headCell, styles.subjectColumn]}>Subject</Text>
            <Text style={[styles.headCell, column]}>Int</Text>
            <Text style={[styles.headCell, column]}>Ext</Text>
            <Text style={[styles.headCell, column]}>Grd</Text>
            <Text style={[styles.headCell, column]}>Cr</Text>
          </View>
          {card.rows.map((row, index) => (
            <View
              key={index}
              // First, third, ... rows are the darker ones.
              style={[styles.tableRow, index % 2 === 0 && styles.darkRow]}
              testID={`results-row-${card.key}-${index}`}
            >
              <Text style={[styles.cell, styles.subjectColumn]} numberOfLines={2}>
                {row.name}
              </Text>
              <Text style={[styles.cell, column]}>{row.int}</Text>
              <Text style={[styles.cell, column]}>{row.ext}</Text>
              <Text
                style={[
                  styles.cell,
                  column,
                  styles.grade,
                  { color: row.gradeFails ? RED : PASS_GREEN },
                ]}
              >
                {row.grade}
              </Text>
              <Text style={[styles.cell, column]}>{row.credits}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Several entries work in pairs. `figures` wraps and each figure starts from a basis of 100, so
 * three of them with two gaps of 10 need 320 before one drops to the next line. `subjectColumn`
 * may shrink to nothing while `column` may not shrink at all, which is what makes the subject give
 * way first. `overflow: 'hidden'` on `semesterCard` clips the row backgrounds to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  content: { padding: SIZES.padding, paddingBottom: SIZES.padding * 3 },
  infoCard: {
    backgroundColor: COLORS.dark.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.dark.border,
    borderTopWidth: 4,
    padding: SIZES.padding,
    marginBottom: 18,
    ...SHADOWS.dark,
  },
  identity: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  identityTexts: { flex: 1, marginLeft: 12 },
  name: { color: COLORS.dark.white, fontSize: SIZES.h2, fontWeight: 'bold' },
  roll: { color: COLORS.dark.textSecondary, fontSize: SIZES.body, marginTop: 2, letterSpacing: 1 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  figure: {
    flexGrow: 1,
    flexBasis: 100,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: SIZES.radius,
  },
  figureLabel: {
    color: COLORS.dark.textSecondary,
    fontSize: 11,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  figureValue: { fontSize: SIZES.h1, fontWeight: 'bold', marginTop: 4 },
  backlogPanel: { backgroundColor: 'rgba(255, 82, 82, 0.1)' },
  backlogValue: { color: RED, fontSize: 30, fontWeight: 'bold', marginTop: 4 },
  creditBox: {
    flexGrow: 1,
    flexBasis: 100,
    alignItems: 'center',
    paddingVertical: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(0, 199, 129, 0.45)',
    backgroundColor: 'rgba(0, 199, 129, 0.1)',
    shadowColor: GREEN,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.6,
    shadowRadius: 16,
    elevation: 10,
  },
  creditValue: { color: GREEN, fontSize: 48, fontWeight: '900', marginTop: 6 },
  semesterCard: {
    backgroundColor: COLORS.dark.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.dark.border,
    marginBottom: 14,
    overflow: 'hidden',
  },
  semesterHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    padding: 14,
  },
  semesterTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  semesterLabel: { color: COLORS.dark.white, fontSize: SIZES.h3, fontWeight: 'bold' },
  secured: {
    color: COLORS.dark.textSecondary,
    fontSize: 11,
    fontWeight: 'bold',
    marginTop: 4,
    letterSpacing: 0.5,
  },
  greenFigure: { color: GREEN },
  sgpaBadge: {
    backgroundColor: 'rgba(0, 199, 129, 0.12)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  sgpaText: { color: COLORS.dark.text, fontSize: SIZES.small, fontWeight: 'bold' },
  table: { borderTopWidth: 1, borderTopColor: COLORS.dark.border },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 9,
    paddingHorizontal: 10,
  },
  tableHead: { backgroundColor: '#252525' },
  darkRow: { backgroundColor: '#171717' },
  headCell: { color: COLORS.dark.textSecondary, fontSize: 11, fontWeight: 'bold' },
  subjectColumn: { flexGrow: 5, flexShrink: 1, flexBasis: 0, minWidth: 0, paddingRight: 6 },
  column: { flexGrow: 1, flexShrink: 0, flexBasis: 0, textAlign: 'center' },
  cell: { color: COLORS.dark.text, fontSize: SIZES.small },
  grade: { fontWeight: 'bold' },
});
