/*
 * Draws the controls around a list of found schools: the name field, the row with the count, view
 * and sort buttons, the comparison bar, and the message for an empty list. What these components
 * show comes in as props and taps go back out through callbacks, so the page that uses them owns
 * the query, sort key, view and picks. The one thing kept here is where the sort menu is anchored.
 * MAX_COMPARED is exported because the page enforces the limit; the bar only displays it.
 */
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { HintTooltip } from '../../widgets/hint_tooltip';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import GridViewIcon from '@mui/icons-material/GridView';
import MapIcon from '@mui/icons-material/Map';
import SchoolIcon from '@mui/icons-material/School';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import ViewListIcon from '@mui/icons-material/ViewList';
import { resultsCountText, sortMenuEntries, type ResultsSortKey } from './visible_schools';

/**
 * The text shown is the caller's value, so onChange has to store what it is given or typing has no
 * effect. Clearing takes the same path with an empty string. The clear button tests the raw text,
 * so a field holding only spaces still offers it.
 */
export function NameField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { t } = useTranslation();
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={t('results.searchByName')}
      slotProps={{
        htmlInput: { 'aria-label': t('results.searchByNameLabel') },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ color: 'grey.600' }} />
            </InputAdornment>
          ),
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton aria-label={t('results.clearSearch')} edge="end" onClick={() => onChange('')}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

interface HeaderRowProps {
  count: number;
  /**
   * Keeps its value while the map is shown; the map button needs it to know which view it returns
   * to.
   */
  gridView: boolean;
  onToggleView: () => void;
  mapView: boolean;
  onToggleMap: () => void;
  sortKey: ResultsSortKey;
  onSort: (key: ResultsSortKey) => void;
}

/**
 * Two independent flags give three views. With mapView and gridView both true, the view button
 * disappears and the map button shows the grid icon, because a tap brings the grid back.
 */
export function HeaderRow({ count, gridView, onToggleView, mapView, onToggleMap, sortKey, onSort }: HeaderRowProps) {
  const { t } = useTranslation();
  // Serves as the open flag too: null means the menu is closed, and an element is both "open" and
  // the place to attach it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The tips and icons name the view a tap leads to, not the current one: in the grid the button
  // reads as "to list".
  const viewTip = gridView ? t('results.toListView') : t('results.toGridView');
  const mapTip = mapView ? t('results.showAsList') : t('results.showOnMap');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {/* One line at 360 px: "38,716 Schools Found" beside the three finger-sized buttons (the picks
          for comparison have their own bar at the bottom). */}
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, color: '#1A237E', ml: 0.5 }} data-testid="results-count">
        {resultsCountText(count)}
      </Typography>
      {!mapView && (
        <HintTooltip title={viewTip}>
          <IconButton aria-label={viewTip} onClick={onToggleView}>
            {gridView ? <ViewListIcon /> : <GridViewIcon />}
          </IconButton>
        </HintTooltip>
      )}
      {/* The map is the third view; from it, this button goes back to the grid or list left behind. */}
      <HintTooltip title={mapTip}>
        <IconButton aria-label={mapTip} onClick={onToggleMap}>
          {!mapView ? <MapIcon /> : gridView ? <GridViewIcon /> : <ViewListIcon />}
        </IconButton>
      </HintTooltip>
      <IconButton aria-label={t('results.sort')} aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)}>
        <SortIcon />
      </IconButton>
      {/* Pages scroll inside themselves, never the document: locking the document's scroll would only
          make the browser lay out the whole results page once more as the menu opens. */}
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)} disableScrollLock>
        {sortMenuEntries.map((entry) => (
          <MenuItem
            key={entry.key}
            selected={entry.key === sortKey}
            onClick={() => {
              // The menu closes in an urgent update, while the page wraps its sort change in a
              // transition, so a long list being sorted does not hold the menu open.
              setMenuAnchor(null);
              onSort(entry.key);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/** How many schools the comparison page sets side by side. */
export const MAX_COMPARED = 3;

/**
 * The comparison picks, pinned to the bottom of the screen while any are made: how many of the three,
 * "Clear", and "Compare", which opens the comparison once there are two to set side by side.
 */
export function CompareBar({ count, onCompare, onClear }: { count: number; onCompare: () => void; onClear: () => void }) {
  // The negative margins undo the padding of the page's content box: 2 units at the sides, and 24
  // px plus the safe-area inset at the bottom. If that padding changes in SearchResultsView, these
  // must change with it, or the bar no longer reaches the edges.
  const { t } = useTranslation();
  return (
    <Box
      role="region"
      aria-label={t('compare.region')}
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 3,
        mx: -2,
        mb: 'calc(-24px - env(safe-area-inset-bottom))',
        px: 2,
        pt: 1.25,
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        bgcolor: 'white',
        boxShadow: '0 -4px 14px rgba(26, 35, 126, 0.14)',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <CompareArrowsIcon sx={{ color: '#1976D2' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: '#1A237E', fontSize: 15, lineHeight: 1.2 }} data-testid="compare-count">
          {t('compare.selected', { count, max: MAX_COMPARED })}
        </Typography>
        {count < 2 && <Typography sx={{ fontSize: 12, color: 'grey.600', lineHeight: 1.3 }}>{t('compare.pickAnother')}</Typography>}
      </Box>
      <Button variant="text" onClick={onClear} sx={{ flexShrink: 0, fontWeight: 700, minWidth: 0, px: 1 }}>
        {t('common.clear')}
      </Button>
      <Button
        variant="contained"
        onClick={onCompare}
        disabled={count < 2}
        sx={{ flexShrink: 0, bgcolor: '#1976D2', borderRadius: '12px', px: 2.5, py: 1, fontWeight: 700, fontSize: 15 }}
      >
        {t('compare.compare')}
      </Button>
    </Box>
  );
}

export function EmptyResults({ query }: { query: string }) {
  const { t } = useTranslation();
  // A query of "  zzz " is quoted back as "zzz", and one of spaces alone counts as no name at all,
  // so the advice is about filters instead.
  const trimmed = query.trim();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 8, px: 2 }}>
      <SchoolIcon sx={{ fontSize: 96, color: 'grey.300' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 20, color: '#333333' }}>{t('results.noneFound')}</Typography>
      <Typography sx={{ color: 'grey.600' }}>
        {trimmed !== '' ? t('results.noNameMatch', { text: trimmed }) : t('results.adjustFilters')}
      </Typography>
    </Box>
  );
}
