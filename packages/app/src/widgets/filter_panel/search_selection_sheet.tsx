import { displayText } from '../../i18n/known_texts';
import { useTranslation } from 'react-i18next';
import { useDeferredValue, useMemo, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { VirtualList } from '../virtual_list';
import { filterItems } from './filter_options';
import { HandleBar } from './handle_bar';
import { theme } from '../../theme';
import { cssLength, installStaticStyles } from '../static_styles';

const PRIMARY = '#0056D2';

// The options are plain buttons named by class: a sheet draws up to a hundred of them at once as it
// opens, which as list components with style props held a slow phone for a long moment.
installStaticStyles(
  'selection-sheet',
  `
.lv-option { display: flex; align-items: center; width: 100%; min-height: 48px; margin: 0; padding: 8px 20px; border: 0; background: none; color: #333333; font: inherit; font-size: ${cssLength(theme.typography.body1.fontSize)}; line-height: ${String(theme.typography.body1.lineHeight)}; letter-spacing: ${cssLength(theme.typography.body1.letterSpacing)}; text-align: left; cursor: pointer; -webkit-tap-highlight-color: transparent; }
@media (hover: hover) { .lv-option:hover { background: rgba(0, 0, 0, 0.04); } }
.lv-option:active { background: rgba(0, 0, 0, 0.08); }
.lv-option:focus-visible { outline: 2px solid ${PRIMARY}; outline-offset: -2px; }
.lv-option--selected, .lv-option--selected:hover { background: rgba(0, 86, 210, 0.06); color: ${PRIMARY}; font-weight: 700; }
.lv-option__text { flex: 1; min-width: 0; overflow-wrap: anywhere; }
.lv-option__check { color: ${PRIMARY}; font-size: 24px; margin-left: 8px; flex-shrink: 0; }
`,
);
/** Option lists up to this long are drawn whole. */
const DRAWN_WHOLE_UP_TO = 100;
const DEEP_INDIGO = '#1A237E';

/** What one selection field asks the sheet to offer. */
export interface SelectionRequest {
  /** The field's label, for example "Select County". */
  title: string;
  selectedValue: string | undefined;
  items: readonly string[];
  /** Called with the chosen option, or undefined for "All / Clear Selection". */
  onSelected: (value: string | undefined) => void;
  icon: ReactElement;
}

export interface SearchSelectionSheetProps {
  open: boolean;
  /** The request shown; kept while the sheet slides away. */
  request: SelectionRequest | undefined;
  /** Changes with every opening, so the search text of an earlier sheet is not kept. */
  requestId: number;
  /** Closes the sheet (after a choice, the close button, a tap outside or the back gesture). */
  onClose: () => void;
}

/**
 * The bottom sheet every list choice of the filter panel goes through: a search field over the options,
 * "All / Clear Selection" first, the current value marked. The panel draws it through
 * `LazySelectionSheet`, so that its code (and the drawer machinery) stays out of the first download.
 */
export function SearchSelectionSheet({ open, request, requestId, onClose }: SearchSelectionSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // Pages scroll inside themselves, never the document: locking the document's scroll would only
      // make the browser lay out the whole page behind once more as the sheet opens.
      disableScrollLock
      slotProps={{
        paper: {
          sx: { height: '75%', borderTopLeftRadius: 24, borderTopRightRadius: 24, maxWidth: 640, mx: 'auto' },
          role: 'dialog',
          'aria-label': request?.title,
        },
        // The sheet's code is fetched on its first opening, so it may mount already open: it slides in
        // then too.
        transition: { appear: true },
      }}
    >
      {request && <SheetBody key={requestId} request={request} onClose={onClose} />}
    </Drawer>
  );
}

function SheetBody({ request, onClose }: { request: SelectionRequest; onClose: () => void }) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  // 1,450 wards: the list follows the typing a moment later, so each key lands at once.
  const listedQuery = useDeferredValue(query);
  const filteredItems = useMemo(() => filterItems(request.items, listedQuery), [request.items, listedQuery]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const choose = (value: string | undefined) => {
    request.onSelected(value);
    onClose();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <HandleBar />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 1, pb: 1.5 }}>
        <Box sx={{ color: PRIMARY, display: 'flex' }}>{request.icon}</Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18, color: DEEP_INDIGO }}>
          {request.title}
        </Typography>
        <IconButton aria-label={t('common.close')} onClick={onClose} edge="end">
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: 2.5, pb: 1 }}>
        <OutlinedInput
          fullWidth
          size="small"
          placeholder={t('filters.searchOptions')}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          inputProps={{ 'aria-label': t('filters.searchOptions'), enterKeyHint: 'search' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
          sx={{ borderRadius: '12px', bgcolor: '#F5F7FB' }}
        />
      </Box>
      <Box ref={setScroller} role="list" aria-label={t('filters.optionsOf', { title: request.title })} sx={{ flex: 1, overflowY: 'auto', minHeight: 0, pb: 2 }}>
        <ListItem component="div" role="listitem" disablePadding>
          <ListItemButton onClick={() => choose(undefined)} sx={{ px: 2.5 }}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <ClearAllIcon />
            </ListItemIcon>
            <ListItemText primary={t('filters.allClear')} />
          </ListItemButton>
        </ListItem>
        {/* Only the options in view are drawn. */}
        {scroller && (
          <VirtualList
            count={filteredItems.length}
            // Option lists may repeat a name (two wards of one name under different parents).
            rowKey={(index) => `${index}:${filteredItems[index] ?? ''}`}
            estimateRowHeight={48}
            scrollElement={scroller}
            // Short lists (47 counties, a county's constituencies) are drawn whole; only long ones
            // (every ward of the country) are drawn by the screenful.
            overscan={filteredItems.length <= DRAWN_WHOLE_UP_TO ? filteredItems.length : 8}
            renderRow={(index) => {
              const item = filteredItems[index] ?? '';
              const selected = item === request.selectedValue;
              return (
                <div role="listitem">
                  <button type="button" className={selected ? 'lv-option lv-option--selected' : 'lv-option'} onClick={() => choose(item)} aria-current={selected ? 'true' : undefined}>
                    <span className="lv-option__text">{displayText(item)}</span>
                    {selected && <CheckIcon className="lv-option__check" fontSize="inherit" aria-hidden />}
                  </button>
                </div>
              );
            }}
          />
        )}
      </Box>
    </Box>
  );
}
