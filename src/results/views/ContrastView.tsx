/*
 * Draws a contrast reply as a scrolling column of tables. `contrastViewData` does all the reading;
 * the component only picks between its tables and the empty state, and `renderContrastView` offers
 * the same element through a plain function call.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { COLORS, SIZES } from '../../ui/theme';
import { contrastViewData } from '../viewData';
import EmptyState from './EmptyState';
import { renderTableBox } from './TableBox';

/** Two students side by side: personal details, semester figures, overall performance. */
export function ContrastView({ reply }: { reply: unknown }) {
  const tables = contrastViewData(reply);
  // Null means the reply has no student profiles. A contrast without semesters still gets its
  // three tables.
  if (!tables) return <EmptyState message="No Contrast Data Found." />;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="results-contrast">
      <Text style={styles.title}>Result Contrast</Text>
      {tables.map((table) => renderTableBox(table.title, table.heads, table.rows))}
    </ScrollView>
  );
}

export function renderContrastView(reply: unknown) {
  return <ContrastView reply={reply} />;
}

const styles = StyleSheet.create({
  content: { padding: SIZES.padding, paddingBottom: SIZES.padding * 3 },
  title: {
    color: COLORS.dark.white,
    fontSize: SIZES.h1,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 18,
  },
});
