/*
 * Draws the comparison as one CSS grid that also carries table roles for assistive technology.
 * comparisonRows supplies the texts row by row, valueTone picks each value's colour from its text,
 * and clamp applies the row's line limit. The grid sits in its own sideways scroller inside the
 * card, so the blue header stays still while the columns move.
 */
import { t } from '../../i18n/translations';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import type { School } from '@lumivale/core';
import { comparisonRows, valueTone, type ValueTone } from './comparison_rows';

/**
 * In pixels, like the value width below: two schools need 120 + 2 × 100 = 320, three need 420 and
 * so scroll on a narrow phone.
 */
const LABEL_WIDTH = 120;
/**
 * Below this a value column is too narrow to read; the columns then scroll sideways instead. Two
 * schools still fit side by side on a 360-pixel-wide phone, the commonest Android width.
 */
const MIN_VALUE_WIDTH = 100;
// Dark enough for white and 80% white text (4.5:1).
const HEADER_BLUE = '#1565C0';
const ROW_LINE = '#EEEEEE';

/**
 * Keyed by ValueTone, so adding a tone there fails to compile until it has a style here.
 */
const toneStyles: Record<ValueTone, { color: string; fontWeight: number }> = {
  positive: { color: '#2E7D32', fontWeight: 700 },
  negative: { color: '#C62828', fontWeight: 700 },
  plain: { color: '#616161', fontWeight: 400 },
};

/**
 * Both branches let a long unbroken word wrap at any character, so it cannot spill into the next
 * column.
 */
function clamp(lines: number | undefined) {
  if (lines === undefined) return { overflowWrap: 'anywhere' as const };
  // The line clamp takes effect only together with the box display, the vertical orientation and
  // the hidden overflow; dropping one of them shows the whole text. A shortened value can still be
  // read in full from the cell's title.
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical' as const,
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere' as const,
  };
}

/**
 * The schools side by side, one column per school, one row per property. The label column stays put
 * while the value columns scroll sideways when they do not fit the screen.
 */
export function ComparisonTable({ schools }: { schools: readonly School[] }) {
  const rows = comparisonRows(schools);
  // Two schools give "120px repeat(2, minmax(100px, 1fr))": value columns share the spare width
  // equally but never go below the minimum. At least one school is needed, since CSS does not
  // accept a repeat count of 0; the screen renders the table only then.
  const columns = `${LABEL_WIDTH}px repeat(${schools.length}, minmax(${MIN_VALUE_WIDTH}px, 1fr))`;
  return (
    <Paper elevation={0} sx={{ borderRadius: '16px', overflow: 'hidden', bgcolor: 'white', boxShadow: '0 4px 16px rgba(0,0,0,0.08)' }}>
      <Box sx={{ bgcolor: HEADER_BLUE, color: 'white', px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <CompareArrowsIcon />
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1, color: 'white', fontSize: 18 }}>
          {t('comparison.tableTitle')}
        </Typography>
        <Typography sx={{ color: 'rgba(255,255,255,0.9)', fontSize: 14 }}>{t('comparison.schoolCount', { count: schools.length })}</Typography>
      </Box>
      <Box sx={{ overflowX: 'auto', overscrollBehaviorX: 'contain' }} data-testid="comparison-scroller">
        <Box role="table" aria-label={t('comparison.tableLabel')} sx={{ display: 'grid', gridTemplateColumns: columns, minWidth: 'min-content' }}>
          {rows.map((row, rowIndex) => {
            // The last row gets no line, as the card's edge already closes the table.
            const line = rowIndex < rows.length - 1 ? `1px solid ${ROW_LINE}` : 'none';
            // The row box uses display "contents", so its cells become direct items of the grid
            // and line up across rows while the row role stays in the markup. Each row must
            // therefore yield exactly one header plus one cell per school, or every later cell
            // shifts. The sticky header needs its opaque background and z-index to cover values
            // scrolling beneath it.
            return (
              <Box role="row" key={row.label} sx={{ display: 'contents' }}>
                <Box
                  role="rowheader"
                  sx={{ position: 'sticky', left: 0, zIndex: 1, bgcolor: '#FAFAFA', borderBottom: line, borderRight: `1px solid ${ROW_LINE}`, px: 1.5, py: 1.25, display: 'flex', alignItems: 'center' }}
                >
                  <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#1A237E' }}>{row.label}</Typography>
                </Box>
                {row.values.map((value, column) => (
                  <Box
                    role="cell"
                    key={`${schools[column]?.id ?? ''}-${column}`}
                    sx={{ borderBottom: line, px: 1, py: 1.25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    <Typography title={value} sx={{ fontSize: 14, textAlign: 'center', ...toneStyles[valueTone(value)], ...clamp(row.maxLines) }}>
                      {value}
                    </Typography>
                  </Box>
                ))}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Paper>
  );
}
