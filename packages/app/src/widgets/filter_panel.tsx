import { startTransition, useEffect, useMemo, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import ApartmentIcon from '@mui/icons-material/Apartment';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import RefreshIcon from '@mui/icons-material/Refresh';
import SchoolIcon from '@mui/icons-material/School';
import SignpostIcon from '@mui/icons-material/Signpost';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import TuneIcon from '@mui/icons-material/Tune';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { School } from '@lumivale/core';
import { browserHaptics, type Haptics } from '../platform/haptics';
import { AcademicLevelsService } from '../services/academic_levels_service';
import { LocationsService } from '../services/locations_service';
import { BoardingChips, GenderChips, GradeChips } from './filter_panel/chip_rows';
import {
  academicLevelsForFilter,
  availableActivities,
  availableSports,
  constituencyOptions,
  countyOptions,
  schoolTypeOptions,
  SPECIAL_NEEDS_OPTIONS,
  streetOptions,
  TRANSPORT_OPTIONS,
  wardOptions,
  type AreaMode,
  type AreaNamesSource,
} from './filter_panel/filter_options';
import { HandleBar } from './filter_panel/handle_bar';
import { LazySelectionSheet } from './filter_panel/lazy_selection_sheet';
import { PriceFields } from './filter_panel/price_fields';
import type { SelectionRequest } from './filter_panel/search_selection_sheet';
import { SectionHeader } from './filter_panel/section_header';
import { SelectionField } from './filter_panel/selection_field';

type Change<T> = (value: T | undefined) => void;

export interface FilterPanelProps {
  grades: readonly string[];
  onGradeToggled: (grade: string) => void;
  onClearFilters: () => void;
  onCountyChanged: Change<string>;
  onConstituencyChanged: Change<string>;
  onWardChanged: Change<string>;
  onStreetChanged: Change<string>;
  onCurriculumChanged: Change<string>;
  onMinPriceChanged: Change<number>;
  onMaxPriceChanged: Change<number>;
  county: string | undefined;
  constituency: string | undefined;
  ward: string | undefined;
  street: string | undefined;
  curriculum: string | undefined;
  /** Curriculum names; empty until they arrive. */
  curricula: readonly string[];
  minPrice: number | undefined;
  maxPrice: number | undefined;
  onSchoolTypeChanged: Change<string>;
  onBoardingChanged: Change<boolean>;
  onGenderChanged: Change<string>;
  onSpecialNeedsChanged: Change<string>;
  onTransportChanged: Change<string>;
  onActivityChanged: Change<string>;
  onSportChanged: Change<string>;
  schoolType: string | undefined;
  boarding: boolean | undefined;
  genderType: string | undefined;
  specialNeeds: string | undefined;
  transport: string | undefined;
  activity: string | undefined;
  sport: string | undefined;
  /** The "Verified schools only" switch: true on, undefined off. */
  verifiedOnly: boolean;
  onVerifiedOnlyChanged: Change<boolean>;
  /** School type names; the panel offers Public, Private, International while this is empty. */
  schoolTypes: readonly string[];
  /** Academic level names; empty until they arrive (the panel then loads its own). */
  academicLevels: readonly string[];
  /** The home screen's current catalogue. */
  schools: readonly School[];
  locationsService?: AreaNamesSource;
  academicLevelsService?: Pick<AcademicLevelsService, 'getAcademicLevels'>;
  haptics?: Haptics;
}

const ICON = { fontSize: 22 } as const;

/**
 * The block that edits the filter criteria. It holds none of them: every choice goes to the home
 * screen through its callback, and the home screen passes the new values back in. Area names come
 * from the locations service once it reports data (server mode, for good), until then from the
 * schools at hand and the built-in area tables (offline mode).
 */
export function FilterPanel(props: FilterPanelProps) {
  const {
    schools,
    haptics = browserHaptics(),
    locationsService = LocationsService.instance,
    academicLevelsService = AcademicLevelsService.instance,
  } = props;
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [ownAcademicLevels, setOwnAcademicLevels] = useState<readonly string[]>([]);
  const [areaMode, setAreaMode] = useState<AreaMode>({ kind: 'offline' });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetRequest, setSheetRequest] = useState<SelectionRequest | undefined>(undefined);
  const [sheetRequestId, setSheetRequestId] = useState(0);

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

  const counties = useMemo(() => countyOptions(areaMode, schools), [areaMode, schools]);
  const constituencies = constituencyOptions(areaMode, props.county);
  const wards = wardOptions(areaMode, props.constituency);
  const streets = streetOptions(areaMode, props.ward);
  const activities = useMemo(() => availableActivities(schools), [schools]);
  const sports = useMemo(() => availableSports(schools), [schools]);
  const levels = academicLevelsForFilter(props.academicLevels, ownAcademicLevels);

  const openSheet = (request: SelectionRequest) => {
    setSheetRequest(request);
    setSheetRequestId((id) => id + 1);
    setSheetOpen(true);
  };

  // This render's request of every field drawn, by label: an open sheet shows the field's options as they
  // are now, so a list that arrives while the sheet is open fills it instead of leaving it empty.
  const currentRequests = new Map<string, SelectionRequest>();

  /** A selection field whose choice gives a light tick and then runs `handle`. */
  const field = (
    icon: ReactElement,
    label: string,
    items: readonly string[],
    value: string | undefined,
    handle: (value: string | undefined) => void,
  ) => {
    const request: SelectionRequest = {
      title: label,
      selectedValue: value,
      items,
      icon,
      onSelected: (chosen) => {
        haptics.lightImpact();
        handle(chosen);
      },
    };
    currentRequests.set(label, request);
    return <SelectionField icon={icon} label={label} value={value} onOpen={() => openSheet(request)} />;
  };

  // A new county starts the levels below afresh, whether a county was chosen or cleared.
  const selectCounty = (value: string | undefined) => {
    props.onCountyChanged(value);
    props.onConstituencyChanged(undefined);
    props.onWardChanged(undefined);
    props.onStreetChanged(undefined);
  };
  // Clearing the constituency keeps the ward and street as they were; a new one starts them afresh.
  const selectConstituency = (value: string | undefined) => {
    props.onConstituencyChanged(value);
    if (value !== undefined) {
      props.onWardChanged(undefined);
      props.onStreetChanged(undefined);
    }
  };
  const selectWard = (value: string | undefined) => {
    props.onWardChanged(value);
    if (value === undefined) props.onStreetChanged(undefined);
  };

  const resetAll = () => {
    props.onClearFilters();
    props.onCountyChanged(undefined);
    props.onConstituencyChanged(undefined);
    props.onWardChanged(undefined);
    props.onStreetChanged(undefined);
    props.onCurriculumChanged(undefined);
    props.onMinPriceChanged(undefined);
    props.onMaxPriceChanged(undefined);
    props.onSchoolTypeChanged(undefined);
    props.onBoardingChanged(undefined);
    props.onGenderChanged(undefined);
    props.onSpecialNeedsChanged(undefined);
    props.onTransportChanged(undefined);
    props.onActivityChanged(undefined);
    props.onSportChanged(undefined);
    props.onVerifiedOnlyChanged(undefined);
    haptics.lightImpact();
  };

  const toggleAdvanced = () => {
    haptics.mediumImpact();
    setAdvancedOpen((open) => !open);
  };

  return (
    <Paper
      component="section"
      aria-label="Filter Schools"
      elevation={0}
      sx={{ borderRadius: '24px', px: 2.5, pb: 3, bgcolor: 'white', boxShadow: '0 4px 24px rgba(15, 23, 42, 0.08)' }}
    >
      <HandleBar />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pt: 0.5 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#1A237E' }}>
          Filter Schools
        </Typography>
        <Button onClick={resetAll} startIcon={<RefreshIcon />} sx={{ textTransform: 'none', fontWeight: 600, color: '#0056D2' }}>
          Reset All
        </Button>
      </Box>

      <SectionHeader title="Location" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {field(<LocationOnIcon sx={ICON} />, 'Select County', counties, props.county, selectCounty)}
        {constituencies !== undefined &&
          field(<MapIcon sx={ICON} />, 'Select Constituency (Optional)', constituencies, props.constituency, selectConstituency)}
        {wards !== undefined && field(<GpsFixedIcon sx={ICON} />, 'Select Ward (Optional)', wards, props.ward, selectWard)}
        {streets !== undefined &&
          streets.length > 0 &&
          field(<SignpostIcon sx={ICON} />, 'Select Street (Optional)', streets, props.street, props.onStreetChanged)}
      </Box>

      <SectionHeader title="Curriculum" />
      {field(<SchoolIcon sx={ICON} />, 'Select Curriculum', props.curricula, props.curriculum, props.onCurriculumChanged)}

      <SectionHeader title="Fee Range (KES per term)" />
      <PriceFields
        minPrice={props.minPrice}
        maxPrice={props.maxPrice}
        onMinPriceChanged={props.onMinPriceChanged}
        onMaxPriceChanged={props.onMaxPriceChanged}
        onAccepted={() => haptics.lightImpact()}
      />

      <SectionHeader title="Academic Level" />
      <GradeChips
        levels={levels}
        selected={props.grades}
        onToggle={(level) => {
          haptics.lightImpact();
          props.onGradeToggled(level);
        }}
      />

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
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>Advanced Filters</Typography>
        {advancedOpen ? <KeyboardArrowUpIcon aria-hidden /> : <KeyboardArrowDownIcon aria-hidden />}
      </ButtonBase>

      <Collapse in={advancedOpen} unmountOnExit>
        <Box data-testid="advanced-filters">
          <SectionHeader title="School Type" />
          {field(<ApartmentIcon sx={ICON} />, 'Select School Type', schoolTypeOptions(props.schoolTypes), props.schoolType, props.onSchoolTypeChanged)}

          <SectionHeader title="Boarding/Day School" />
          <BoardingChips value={props.boarding} onChange={props.onBoardingChanged} />

          <SectionHeader title="Gender Type" />
          <GenderChips value={props.genderType} onChange={props.onGenderChanged} />

          <SectionHeader title="Special Needs Support" />
          {field(<AccessibilityNewIcon sx={ICON} />, 'Select Special Needs Support', SPECIAL_NEEDS_OPTIONS, props.specialNeeds, props.onSpecialNeedsChanged)}

          <SectionHeader title="Transportation" />
          {field(<DirectionsBusIcon sx={ICON} />, 'Select Transportation', TRANSPORT_OPTIONS, props.transport, props.onTransportChanged)}

          <SectionHeader title="Activities" />
          {field(<SportsEsportsIcon sx={ICON} />, 'Select Activity', activities, props.activity, props.onActivityChanged)}

          <SectionHeader title="Sports" />
          {field(<SportsSoccerIcon sx={ICON} />, 'Select Sport', sports, props.sport, props.onSportChanged)}

          <SectionHeader title="Verification" />
          <FormControlLabel
            sx={{ mx: 0, width: '100%', justifyContent: 'space-between', bgcolor: 'white', border: '1px solid #E2E8F0', borderRadius: '14px', pl: 1.5, pr: 0.5, height: 56 }}
            labelPlacement="start"
            label={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <VerifiedIcon sx={{ ...ICON, color: '#0056D2' }} />
                <Typography sx={{ fontSize: 15, color: '#1E293B' }}>Verified schools only</Typography>
              </Box>
            }
            control={
              <Switch
                checked={props.verifiedOnly}
                onChange={(_, checked) => {
                  haptics.lightImpact();
                  props.onVerifiedOnlyChanged(checked ? true : undefined);
                }}
              />
            }
          />
        </Box>
      </Collapse>

      <LazySelectionSheet
        open={sheetOpen}
        // The fields above have been drawn by now, so their current requests are known.
        request={sheetOpen && sheetRequest ? (currentRequests.get(sheetRequest.title) ?? sheetRequest) : sheetRequest}
        requestId={sheetRequestId}
        onClose={() => setSheetOpen(false)}
      />
    </Paper>
  );
}
