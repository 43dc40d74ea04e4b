import { displayText } from '../i18n/known_texts';
import { useTranslation } from 'react-i18next';
import { Fragment, memo, startTransition, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import RefreshIcon from '@mui/icons-material/Refresh';
import TuneIcon from '@mui/icons-material/Tune';
import {
  anyCriterionRows,
  chooseCriterion,
  clearFilters,
  inNaturalLevelOrder,
  toggleGradeFilter,
  type AnyCriterionRow,
  type FilterCriteria,
  type OptionSource,
  type School,
} from '@lumivale/core';
import { useAppServices } from '../services/app_services';
import { ChoiceChips, GradeChips } from './filter_panel/chip_rows';
import { criterionIcon } from './filter_panel/criterion_icons';
import {
  academicLevelsForFilter,
  constituencyOptions,
  countyOptions,
  schoolTypeOptions,
  streetOptions,
  wardOptions,
  type AreaMode,
} from './filter_panel/filter_options';
import { HandleBar } from './filter_panel/handle_bar';
import { LazySelectionSheet } from './filter_panel/lazy_selection_sheet';
import { PriceFields } from './filter_panel/price_fields';
import type { SelectionRequest } from './filter_panel/search_selection_sheet';
import { SectionHeader } from './filter_panel/section_header';
import { SelectionField } from './filter_panel/selection_field';
import { useCatalogueChoices } from './filter_panel/use_catalogue_choices';

export interface FilterPanelProps {
  /** The criteria the panel shows. */
  criteria: FilterCriteria;
  /** Every choice made in the panel, as the criteria it leaves. */
  onChange: (criteria: FilterCriteria) => void;
  /** Curriculum names; empty until they arrive. */
  curricula: readonly string[];
  /** School type names; the panel offers Public, Private, International while this is empty. */
  schoolTypes: readonly string[];
  /** Academic level names; empty until they arrive (the panel then loads its own). */
  academicLevels: readonly string[];
  /** The home screen's current catalogue. */
  schools: readonly School[];
}

type PanelRow = AnyCriterionRow & { panel: NonNullable<AnyCriterionRow['panel']> };

// The panel's controls in their order, as the criteria table places them.
const panelRows = (anyCriterionRows.filter((row) => row.panel !== undefined) as PanelRow[]).sort((a, b) => a.panel.order - b.panel.order);
const mainRows = panelRows.filter((row) => row.panel.advanced !== true);
const advancedRows = panelRows.filter((row) => row.panel.advanced === true);

/**
 * The block that edits the filter criteria, control by control as the criteria table lists them. It
 * holds none of them: every choice goes out through `onChange` as the criteria it leaves, and comes
 * back in as `criteria`. Area names come from the locations service once it reports data (server
 * mode, for good), until then from the schools at hand and the built-in area tables (offline mode).
 */
export function FilterPanel(props: FilterPanelProps) {
  const { schools, ...rest } = props;
  // Read from the whole catalogue, but the same few names at national size as in the samples: while
  // they stay the same, a new catalogue does not redraw the panel's hundred controls.
  const { counties, activities, sports } = useCatalogueChoices(schools);
  return <MemoPanelBody {...rest} schoolCounties={counties} activities={activities} sports={sports} />;
}

interface PanelBodyProps extends Omit<FilterPanelProps, 'schools'> {
  /** The counties of the catalogue at hand, for offline mode. */
  schoolCounties: readonly string[];
  activities: readonly string[];
  sports: readonly string[];
}

const MemoPanelBody = memo(PanelBody);

function PanelBody(props: PanelBodyProps) {
  const { criteria, onChange, schoolCounties, activities, sports } = props;
  const { haptics, locations: locationsService, academicLevels: academicLevelsService } = useAppServices();
  const { t } = useTranslation();
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [ownAcademicLevels, setOwnAcademicLevels] = useState<readonly string[]>([]);
  const [areaMode, setAreaMode] = useState<AreaMode>({ kind: 'offline' });
  // Opening a sheet redraws the sheet alone, not the whole panel.
  const sheet = useRef<PanelSheetHandle>(null);

  // Both loads start once, when the panel is created; an answer for a panel already gone is dropped.
  const needOwnLevels = props.academicLevels.length === 0;
  const [initialNeedOwnLevels] = useState(needOwnLevels);
  useEffect(() => {
    let shown = true;
    if (initialNeedOwnLevels) {
      void academicLevelsService.getAcademicLevels().then((levels) => {
        if (shown) startTransition(() => setOwnAcademicLevels(levels));
      });
    }
    void locationsService.loadLocationTypes().then((hasData) => {
      if (shown && hasData) {
        const mode: AreaMode = { kind: 'server', countyNames: locationsService.getCountyNames(), source: locationsService };
        // Answers that arrive while the screen is being drawn join that work instead of redrawing it at once.
        startTransition(() => setAreaMode(mode));
      }
    });
    return () => {
      shown = false;
    };
    // The panel decides its sources once per lifetime; later service swaps do not restart the loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const counties = useMemo(() => countyOptions(areaMode, schoolCounties), [areaMode, schoolCounties]);
  const levels = useMemo(
    () => inNaturalLevelOrder(academicLevelsForFilter(props.academicLevels, ownAcademicLevels)),
    [props.academicLevels, ownAcademicLevels],
  );

  /** The choices of a list; undefined while the field is not shown (no county chosen yet, say). */
  const optionsOf = (source: OptionSource | readonly string[]): readonly string[] | undefined => {
    if (typeof source !== 'string') return source;
    switch (source) {
      case 'counties':
        return counties;
      case 'constituencies':
        return constituencyOptions(areaMode, criteria.county);
      case 'wards':
        return wardOptions(areaMode, criteria.constituency);
      case 'streets':
        return streetOptions(areaMode, criteria.ward);
      case 'curricula':
        return props.curricula;
      case 'schoolTypes':
        return schoolTypeOptions(props.schoolTypes);
      case 'activities':
        return activities;
      case 'sports':
        return sports;
    }
  };

  const openSheet = (request: SelectionRequest) => sheet.current?.open(request);

  // This render's request of every field drawn, by label: an open sheet shows the field's options as they
  // are now, so a list that arrives while the sheet is open fills it instead of leaving it empty.
  const currentRequests = new Map<string, SelectionRequest>();

  /** A selection field whose choice gives a light tick and then sets its criterion. */
  const field = (icon: ReactElement, label: string, items: readonly string[], row: PanelRow) => {
    const value = criteria[row.key] as string | undefined;
    const request: SelectionRequest = {
      title: displayText(label),
      selectedValue: value,
      items,
      icon,
      onSelected: (chosen) => {
        haptics.lightImpact();
        onChange(chooseCriterion(criteria, row.key, chosen));
      },
    };
    currentRequests.set(label, request);
    return <SelectionField icon={icon} label={displayText(label)} value={value} onOpen={() => openSheet(request)} />;
  };

  const control = (row: PanelRow, all: readonly PanelRow[]): ReactNode => {
    const c = row.panel.control;
    switch (c.kind) {
      case 'select': {
        const items = optionsOf(c.options);
        if (items === undefined || (c.hideWhenEmpty === true && items.length === 0)) return null;
        return field(criterionIcon(c.icon), c.label, items, row);
      }
      case 'price': {
        // The two bounds share one row of fields: drawn once, with the first.
        const bounds = all.filter((r) => r.panel.control.kind === 'price');
        if (bounds[0] !== row) return null;
        return (
          <PriceFields
            minPrice={criteria.minPrice}
            maxPrice={criteria.maxPrice}
            onMinPriceChanged={(value) => onChange(criteria.with({ minPrice: value }))}
            onMaxPriceChanged={(value) => onChange(criteria.with({ maxPrice: value }))}
            onAccepted={() => haptics.lightImpact()}
          />
        );
      }
      case 'levels':
        return (
          <GradeChips
            levels={levels}
            selected={criteria.grades}
            onToggle={(level) => {
              haptics.lightImpact();
              onChange(toggleGradeFilter(criteria, level));
            }}
          />
        );
      case 'choices':
        return (
          <ChoiceChips
            label={row.panel.section}
            options={c.options}
            value={criteria[row.key]}
            onChange={(value) => onChange(chooseCriterion(criteria, row.key, value as never))}
          />
        );
      case 'switch':
        return (
          <FormControlLabel
            sx={{ mx: 0, width: '100%', justifyContent: 'space-between', bgcolor: 'white', border: '1px solid #E2E8F0', borderRadius: '14px', pl: 1.5, pr: 0.5, height: 56 }}
            labelPlacement="start"
            label={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                {criterionIcon(c.icon)}
                <Typography sx={{ fontSize: 15, color: '#1E293B' }}>{displayText(c.label)}</Typography>
              </Box>
            }
            control={
              <Switch
                checked={criteria[row.key] === true}
                onChange={(_, checked) => {
                  haptics.lightImpact();
                  onChange(chooseCriterion(criteria, row.key, checked as never));
                }}
              />
            }
          />
        );
    }
  };

  /** The controls of these rows under their section headers; the fields of one section stacked. */
  const sections = (rows: readonly PanelRow[]) => {
    const bySection: { section: string; controls: ReactNode[] }[] = [];
    for (const row of rows) {
      const drawn = control(row, rows);
      if (drawn === null) continue;
      const last = bySection.at(-1);
      if (last?.section === row.panel.section) last.controls.push(drawn);
      else bySection.push({ section: row.panel.section, controls: [drawn] });
    }
    return bySection.map(({ section, controls }) => (
      <Fragment key={section}>
        <SectionHeader title={section} />
        {controls.length === 1 ? (
          controls[0]
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {controls.map((drawn, i) => (
              <Fragment key={i}>{drawn}</Fragment>
            ))}
          </Box>
        )}
      </Fragment>
    ));
  };

  const resetAll = () => {
    onChange(clearFilters());
    haptics.lightImpact();
  };

  const toggleAdvanced = () => {
    haptics.mediumImpact();
    setAdvancedOpen((open) => !open);
  };

  return (
    <Paper
      component="section"
      aria-label={t('filters.title')}
      elevation={0}
      sx={{ borderRadius: '24px', px: 2.5, pb: 3, bgcolor: 'white', boxShadow: '0 4px 24px rgba(15, 23, 42, 0.08)' }}
    >
      <HandleBar />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pt: 0.5 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#1A237E' }}>
          {t('filters.title')}
        </Typography>
        <Button onClick={resetAll} startIcon={<RefreshIcon />} sx={{ textTransform: 'none', fontWeight: 600, color: '#0056D2' }}>
          {t('filters.resetAll')}
        </Button>
      </Box>

      {sections(mainRows)}

      <ButtonBase
        onClick={toggleAdvanced}
        aria-expanded={advancedOpen}
        sx={{
          mt: 3,
          width: '100%',
          height: 52,
          px: 2,
          gap: 1.5,
          justifyContent: 'flex-start',
          borderRadius: '14px',
          bgcolor: '#EEF2FF',
          color: '#1A237E',
        }}
      >
        <TuneIcon />
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>{t('filters.advanced')}</Typography>
        {advancedOpen ? <KeyboardArrowUpIcon aria-hidden /> : <KeyboardArrowDownIcon aria-hidden />}
      </ButtonBase>

      <Collapse in={advancedOpen} unmountOnExit>
        <Box data-testid="advanced-filters">{sections(advancedRows)}</Box>
      </Collapse>

      <PanelSheet ref={sheet} requests={currentRequests} />
    </Paper>
  );
}

interface PanelSheetHandle {
  open(request: SelectionRequest): void;
}

/**
 * The panel's one selection sheet, with its own state. `requests` are the fields' requests of the
 * panel's last drawing, by title: an open sheet shows its field's options as they are now.
 */
function PanelSheet({ ref, requests }: { ref: Ref<PanelSheetHandle>; requests: ReadonlyMap<string, SelectionRequest> }) {
  const [open, setOpen] = useState(false);
  const [request, setRequest] = useState<SelectionRequest | undefined>(undefined);
  const [requestId, setRequestId] = useState(0);
  useImperativeHandle(ref, () => ({
    open: (next) => {
      setRequest(next);
      setRequestId((id) => id + 1);
      setOpen(true);
    },
  }), []);
  return (
    <LazySelectionSheet
      open={open}
      request={open && request ? (requests.get(request.title) ?? request) : request}
      requestId={requestId}
      onClose={() => setOpen(false)}
    />
  );
}
