import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import Badge from '@mui/material/Badge';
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
  gridView: boolean;
  onToggleView: () => void;
  mapView: boolean;
  onToggleMap: () => void;
  selectionCount: number;
  onCompareSelection: () => void;
  sortKey: ResultsSortKey;
  onSort: (key: ResultsSortKey) => void;
}

export function HeaderRow({ count, gridView, onToggleView, mapView, onToggleMap, selectionCount, onCompareSelection, sortKey, onSort }: HeaderRowProps) {
  const { t } = useTranslation();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const viewTip = gridView ? t('results.toListView') : t('results.toGridView');
  const mapTip = mapView ? t('results.showAsList') : t('results.showOnMap');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <SchoolIcon sx={{ color: '#3F51B5' }} />
      <Typography sx={{ flex: 1, fontWeight: 700, color: '#1A237E', ml: 0.5 }} data-testid="results-count">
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
      {selectionCount > 0 && (
        <IconButton aria-label={t('results.compareSelected', { count: selectionCount })} onClick={onCompareSelection}>
          <Badge badgeContent={selectionCount} color="error" data-testid="compare-badge">
            <CompareArrowsIcon sx={{ color: '#1E88E5' }} />
          </Badge>
        </IconButton>
      )}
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

export function CompareRow({ count, onCompare, onClear }: { count: number; onCompare: () => void; onClear: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Button
        fullWidth
        variant="contained"
        startIcon={<CompareArrowsIcon />}
        onClick={onCompare}
        sx={{ bgcolor: '#1976D2', borderRadius: '12px', py: 1, fontWeight: 700, fontSize: 15 }}
      >
        {t('results.compareCount', { count })}
      </Button>
      <Button variant="text" onClick={onClear} sx={{ flexShrink: 0, fontWeight: 700 }}>
        {t('common.clear')}
      </Button>
    </Box>
  );
}

export function EmptyResults({ query }: { query: string }) {
  const { t } = useTranslation();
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
