/*
 * Draws a table from plain texts: a title band, a header row and the body rows, without any state.
 * Header and body cells get their width from `columnWeight` by index alone, so the columns line up
 * only while each row has as many cells as there are heads. Dividing lines go between cells and
 * between rows but not after the last, where the box's own border closes the table.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '../../ui/theme';

const LIGHT_BLUE = '#4facfe';
const LINE = '#2F3B52';

export interface TableBoxProps {
  title: string;
  /**
   * The number of heads is not checked against the rows. With three heads the weights are 1, 1.25
   * and 1.25; a row of two cells would spread 1 and 1.25 over the full width and miss the header's
   * lines.
   */
  heads: readonly string[];
  /** One list of cell texts per row, one per head; the first is the row's label. */
  rows: readonly (readonly string[])[];
}

/** The label column has weight 1, every other column 1.25, in the header and the rows alike. */
const columnWeight = (index: number) => (index === 0 ? 1 : 1.25);

/** One titled table of the contrast view. */
export function TableBox({ title, heads, rows }: TableBoxProps) {
  return (
    <View style={styles.box} testID={`results-table-${title}`}>
      <View style={styles.titleBand}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={[styles.row, styles.headerRow]}>
        {heads.map((head, index) => (
          <View
            key={index}
            style={[
              styles.cell,
              { flex: columnWeight(index) },
              index < heads.length - 1 && styles.cellLine,
            ]}
          >
            <Text style={styles.head}>{head}</Text>
          </View>
        ))}
      </View>
      {rows.map((cells, rowIndex) => (
        <View
          key={rowIndex}
          style={[styles.row, rowIndex < rows.length - 1 && styles.rowLine]}
          testID={`results-table-row-${title}-${rowIndex}`}
        >
          {cells.map((cell, index) => (
            <View
              key={index}
              style={[
                styles.cell,
                { flex: columnWeight(index) },
                index < cells.length - 1 && styles.cellLine,
              ]}
            >
              <Text style={index === 0 ? styles.label : styles.value}>{cell}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Returns the element with its key already set, ready to stand in a list. The title is that key
 * and also part of the test ids, so tables shown side by side need different titles.
 */
export function renderTableBox(
  title: string,
  heads: readonly string[],
  rows: readonly (readonly string[])[],
) {
  return <TableBox key={title} title={title} heads={heads} rows={rows} />;
}

/**
 * `box` has no top border because the title band forms that edge; `overflow: 'hidden'` cuts the
 * band's colour to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: LINE,
    borderRadius: SIZES.radius,
    overflow: 'hidden',
    backgroundColor: COLORS.dark.card,
    marginBottom: 20,
  },
  titleBand: { backgroundColor: '#1A2740', paddingVertical: 12, paddingHorizontal: 10 },
  title: {
    color: COLORS.dark.white,
    fontSize: SIZES.h3,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  row: { flexDirection: 'row' },
  headerRow: { borderBottomWidth: 1, borderBottomColor: LINE, backgroundColor: '#161E2E' },
  rowLine: { borderBottomWidth: 1, borderBottomColor: LINE },
  cell: { justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 6 },
  cellLine: { borderRightWidth: 1, borderRightColor: LINE },
  head: { color: LIGHT_BLUE, fontSize: SIZES.small, fontWeight: 'bold', textAlign: 'center' },
  label: { color: LIGHT_BLUE, fontSize: SIZES.small, fontWeight: '600', textAlign: 'center' },
  value: {
    color: COLORS.dark.white,
    fontSize: SIZES.small,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
