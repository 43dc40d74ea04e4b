/*
 * Puts a school's page together and connects its buttons to the login check, the link opener, the
 * share sheet and the PDF service. SchoolDetailPage finds the record, from its arguments or by id,
 * and hands it to SchoolDetailScreen with the app's services. The screen takes the record to show
 * from useSchoolDetail, which may replace the opening one after a refresh, and keeps dialog and
 * scroll state itself. Personal actions pass through checkLoginAndAction first. Work that finishes
 * late asks isShown before it touches a dialog or shows a message.
 */
import { outreachLanguage } from '../i18n/school_texts';
import { t } from '../i18n/translations';
import { startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  emailLink,
  feeRequestEmailLink,
  feeRequestWhatsAppLink,
  phoneLink,
  hasPhoneNumber,
  schoolDetailShareText,
  whatsAppLink,
  type School,
} from '@lumivale/core';
import { usePage } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { openLink, urlLauncher } from '../platform/url_launcher';
import { shareSheet } from '../platform/share_sheet';
import type { PdfDownloadsService, FeeStructureDocument, PdfDeliveryPage } from '../services/pdf_downloads_service';
import { useAppServices } from '../services/app_services';
import type { SchoolPageService } from '../services/school_page_service';
import { appSettings } from '../settings';
import { useAfterFirstFrame } from '../widgets/after_first_frame';
import { lazyPart } from '../widgets/lazy_part';
import { PageAppBar } from '../widgets/page_app_bar';
import { SNACKBAR_FAVORITE_TOGGLE_MS, snackbar } from '../widgets/snackbar';
import { appDetailConfig, appDetailServices } from './school_detail/app_detail_services';
import { BottomBar } from './school_detail/bottom_bar';
import { schoolPhotos } from './school_detail/school_photos';
import type { DetailConfig, DetailServices } from './school_detail/detail_services';
import { CorrectionDialog, EnquiryDialog, PdfOptionsSheet, PdfProgressDialog } from './school_detail/detail_dialogs';
import { HeaderBlock } from './school_detail/header_block';
import type { PdfOption } from './school_detail/pdf_options_sheet';
import { PhotoHeader, photoHeaderHeight } from './school_detail/photo_header';
import { findSchoolForLink } from './school_detail/school_lookup';
import { ClaimSection } from './school_claim/claim_section';
import { useSchoolDetail } from './school_detail/use_school_detail';

export interface SchoolDetailScreenProps {
  /** The school the page was opened with; a background refresh may replace what it shows. */
  school: School;
  services: DetailServices;
  config: DetailConfig;
  onBack: () => void;
  /** Opens another school's page in place of this one (back then skips this page). */
  onReplaceWithSchool: (school: School) => void;
  log?: (line: string) => void;
  pdfDownloads: Pick<PdfDownloadsService, 'downloadPdf' | 'viewInApp' | 'saveToDownloads' | 'share'>;
  /** Whether the signed-in account edits this school (then "My school" is offered); by default it edits none. */
  schoolPages?: Pick<SchoolPageService, 'editedSchoolIds'>;
  /**
   * Reaches the header only after the account's school ids are found to include this school; until
   * then no editing is offered.
   */
  onEditPage?: () => void;
  /** Drawn at the end of the page: the school's staff claiming it. */
  claimSection?: ReactNode;
}

/**
 * Used for the bar's height, for the equal negative margin that cancels it, and for the scroll
 * distance in opacityAt, so the three change together.
 */
const barHeight = 56;

const LazyDetailSections = lazyPart({
  name: 'school page sections',
  // A function, so the text is looked up in the current language when the failure is shown.
  failedText: () => t('detailScreen.restFailed'),
  edgeToEdge: true,
  // The dynamic import keeps the sections' code out of the page's first load; the module's named
  // export is picked out here.
  load: () => import('./school_detail/detail_sections').then((module) => module.DetailSections),
});

/**
 * Maps the scroll position to an opacity from 0 to 1, reaching 1 when only the bar's own height of
 * the photos is left. The clamp covers a negative position during a bounce and everything further
 * down. Rounding to twentieths turns a fraction of 0.37 into 7 / 20, or 0.35, and React skips the
 * redraw when the step stays the same.
 */
function opacityAt(scrollTop: number): number {
  const fraction = Math.min(1, Math.max(0, scrollTop / (photoHeaderHeight - barHeight)));
  return Math.round(fraction * 20) / 20;
}

/** For a page drawn without the account's roles: it offers no editing. */
const editsNoSchool: Pick<SchoolPageService, 'editedSchoolIds'> = { editedSchoolIds: async () => [] };

/**
 * Defined once at module level so the default logger keeps its identity; updateLiveLocation in
 * useSchoolDetail is rebuilt whenever the logger changes.
 */
function consoleLog(line: string): void {
  console.log(line);
}

/** One school's full page: photos, facts, nine sections, contact, similar schools and the PDF. */
export function SchoolDetailScreen({
  school: opening,
  services,
  config,
  onBack,
  onReplaceWithSchool,
  log = consoleLog,
  pdfDownloads,
  schoolPages = editsNoSchool,
  onEditPage,
  claimSection,
}: SchoolDetailScreenProps) {
  const detail = useSchoolDetail(opening, services, log);
  // Everything under the school's name (and its code) comes just after the first frame: the photo, name
  // and key facts show first.
  const drawSections = useAfterFirstFrame();
  // The refreshed record once there is one, else the opening one. Everything below uses this, so
  // links, photos and dialogs follow the refresh.
  const { school } = detail;
  // The enquiry dialog, open for a general enquiry or to ask the school for its fees.
  const [enquiry, setEnquiry] = useState<'general' | 'fees' | undefined>(undefined);
  const [progressOpen, setProgressOpen] = useState(false);
  const [correctionOpen, setCorrectionOpen] = useState(false);
  // The document also serves as the open flag of the options sheet: set means open, undefined
  // means closed.
  const [pdfDocument, setPdfDocument] = useState<FeeStructureDocument | undefined>(undefined);
  // The bar over the photos turns solid blue as the photos scroll away under it. Kept in steps of
  // 5 %, so scrolling further down the page redraws nothing.
  const [barOpacity, setBarOpacity] = useState(0);

  // Recomputed only for a new record, so scrolling and dialog changes pass the same array down.
  const images = useMemo(() => schoolPhotos(school, appSettings.backendBaseUrl), [school]);
  const [editsSchool, setEditsSchool] = useState(false);
  useEffect(() => {
    // Guards against an answer that arrives after the page has closed or moved on to another id.
    let shown = true;
    void schoolPages.editedSchoolIds().then((ids) => {
      if (shown) setEditsSchool(ids.includes(school.id));
    });
    return () => {
      shown = false;
    };
  }, [schoolPages, school.id]);
  // A refreshed record may have fewer photos than the one being browsed: index 4 with three photos
  // left becomes 2. With no photos the upper bound is -1, and the outer maximum brings the result
  // back to 0.
  const imageIndex = Math.max(0, Math.min(detail.currentImageIndex, images.length - 1));

  const open = useCallback((link: string) => void openLink(urlLauncher(), link), []);
  const { checkLoginAndAction, isShown, redraw } = detail;

  const toggleFavorite = () =>
    void checkLoginAndAction(async () => {
      const stored = await services.toggleFavorite(school.id);
      // The favourite is read from the services while drawing and is not React state, so the heart
      // changes only if a redraw is asked for. It comes before the storage check because the heart
      // has changed even when storing failed.
      redraw();
      if (!isShown()) return;
      if (!stored) {
        // The heart is right for now, but the device would forget it: say so instead of claiming success.
        snackbar.error(() => t('results.favoritesNotStored'));
        return;
      }
      // Read back after the toggle, and outside the message callback, so the text keeps describing
      // this tap even if the favourite changes again while it is displayed.
      const saved = services.isFavorite(school.id);
      snackbar.info(() => (saved ? t('results.savedToFavorites') : t('results.removedFromFavorites')), {
        durationMs: SNACKBAR_FAVORITE_TOGGLE_MS,
      });
    }, t('results.gateFavorites'));

  const shareSchool = async () => {
    const outcome = await shareSheet().shareText(schoolDetailShareText(school, outreachLanguage()));
    if (!isShown()) return;
    // Only copying and failure get a message; with any other outcome the page stays quiet.
    if (outcome === 'copied') snackbar.info(() => t('results.copied'));
    else if (outcome === 'unavailable') snackbar.error(() => t('results.shareUnavailable'));
  };

  // The PDF service works through this object instead of holding the screen's state. As isShown
  // never changes identity, one object lasts for the life of the page and a download can keep
  // using it across redraws.
  const pdfPage: PdfDeliveryPage = useMemo(
    () => ({
      isShown,
      showProgress: () => setProgressOpen(true),
      closeProgress: () => setProgressOpen(false),
      showOptions: (document) => setPdfDocument(document),
      showMessage: (text, tone) => (tone === 'error' ? snackbar.error(text) : snackbar.success(text)),
    }),
    [isShown],
  );

  const choosePdfOption = (option: PdfOption) => {
    // Taken before the state is cleared, since the clearing closes the sheet and the chosen action
    // still needs the document.
    const document = pdfDocument;
    setPdfDocument(undefined);
    if (!document) return;
    if (option === 'view') void pdfDownloads.viewInApp(document);
    else if (option === 'save') void pdfDownloads.saveToDownloads(pdfPage, document);
    else {
      // Sharing can end in a saved file instead; the user is told so, as they would otherwise not
      // know where the document went.
      void pdfDownloads.share(document).then((outcome) => {
        if (outcome === 'saved-instead' && isShown()) {
          snackbar.info(() => t('detailScreen.pdfSavedInstead'));
        }
      });
    }
  };

  // Kept stable because an effect keyed on its loader, like the one in SimilarSchoolsStrip, would
  // fetch the catalogue again for every new function.
  const loadCatalogue = useCallback(() => services.getAllSchools(), [services]);

  const sendCorrection = async (note: string) => {
    const outcome = await services.sendCorrection(school.id, note);
    if (!isShown()) return;
    // Only a sent correction closes the dialog. After the other outcomes it stays open below the
    // error message, so the user can try again from there.
    if (outcome === 'sent') {
      setCorrectionOpen(false);
      snackbar.success(() => t('detailScreen.correctionSent'));
    } else if (outcome === 'tooMany') {
      snackbar.error(() => t('detailScreen.correctionTooMany'));
    } else {
      snackbar.error(() => t('detailScreen.correctionFailed'));
    }
  };

  // The main box is the scroller, not the window, which is why the opacity reads its own scrollTop
  // and why the bottom bar stays in place outside it. The sticky bar's negative margin cancels its
  // height, letting the photos begin underneath. As the bar turns solid, the dark disc behind the
  // back arrow fades by the same measure. The enquiry dialog has one state for open and purpose:
  // "fees" selects the fee request links, and the "general" fallback only fills the prop while it
  // is closed.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F7FA' }}>
      <Box
        component="main"
        onScroll={(event) => setBarOpacity(opacityAt(event.currentTarget.scrollTop))}
        sx={{ flex: 1, overflowY: 'scroll', position: 'relative', overscrollBehavior: 'contain' }}
      >
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            height: barHeight,
            mb: `-${barHeight}px`,
            zIndex: 3,
            display: 'flex',
            alignItems: 'center',
            px: '4px',
            pt: 'env(safe-area-inset-top, 0px)',
            bgcolor: `rgba(74, 144, 226, ${barOpacity})`,
            boxShadow: barOpacity >= 1 ? '0 2px 4px rgba(0,0,0,0.2)' : 'none',
          }}
        >
          <IconButton onClick={onBack} aria-label={t('appBar.back')} sx={{ color: '#FFFFFF', bgcolor: `rgba(0,0,0,${0.3 * (1 - barOpacity)})` }}>
            <ArrowBackIcon />
          </IconButton>
        </Box>

        <PhotoHeader
          schoolName={school.name}
          images={images}
          currentIndex={imageIndex}
          onIndexChange={detail.setCurrentImageIndex}
          isFavorite={services.isFavorite(school.id)}
          onToggleFavorite={toggleFavorite}
        />
        <HeaderBlock
          school={school}
          liveDistanceKm={detail.live?.km}
          onGetLiveDistance={() => void detail.updateLiveLocation()}
          onSuggestCorrection={() => setCorrectionOpen(true)}
          onEditPage={editsSchool ? onEditPage : undefined}
        />

        <LazyDetailSections
          draw={drawSections}
          detail={detail}
          images={images}
          services={services}
          config={config}
          open={open}
          onDownloadPdf={() => void checkLoginAndAction(() => void pdfDownloads.downloadPdf(pdfPage, school), t('detailScreen.gatePdf'))}
          onEnquire={() => setEnquiry('general')}
          onAskForFees={() => setEnquiry('fees')}
          loadCatalogue={loadCatalogue}
          onReplaceWithSchool={onReplaceWithSchool}
        />
        {drawSections && claimSection}
      </Box>

      <BottomBar
        hasPhone={hasPhoneNumber(school)}
        onCall={() => void checkLoginAndAction(() => open(phoneLink(school)), t('results.gateCall'))}
        onWhatsApp={() => void checkLoginAndAction(() => open(whatsAppLink(school, config.whatsAppHost, outreachLanguage())), t('detailScreen.gateMessage'))}
        onShare={() => void checkLoginAndAction(() => void shareSchool(), t('results.gateShare'))}
      />

      <EnquiryDialog
        open={enquiry !== undefined}
        purpose={enquiry ?? 'general'}
        phone={school.phone}
        email={school.email}
        onClose={() => setEnquiry(undefined)}
        onPhone={() => open(phoneLink(school))}
        onEmail={() => open(enquiry === 'fees' ? feeRequestEmailLink(school, outreachLanguage()) : emailLink(school, outreachLanguage()))}
        onWhatsApp={() =>
          open(enquiry === 'fees' ? feeRequestWhatsAppLink(school, config.whatsAppHost, outreachLanguage()) : whatsAppLink(school, config.whatsAppHost, outreachLanguage()))
        }
      />
      <CorrectionDialog open={correctionOpen} schoolName={school.name} onClose={() => setCorrectionOpen(false)} onSend={sendCorrection} />
      <PdfProgressDialog open={progressOpen} />
      <PdfOptionsSheet open={pdfDocument !== undefined} onDismiss={() => setPdfDocument(undefined)} onChoose={choosePdfOption} />
    </Box>
  );
}

/** The school page as the app opens it: with the record in hand, or by id from a link. */
export function SchoolDetailPage({ args }: { args: { schoolId: string; school?: School } }) {
  const page = usePage();
  const app = useAppServices();
  // Rebuilt only when the app or the page changes, because the screen's callbacks and loader
  // depend on the identity of this object.
  const services = useMemo(() => appDetailServices(app, page), [app, page]);
  // The answer is stored with the id it was asked for, so a result for an earlier link is never
  // taken for the current one. A stored answer without a school means the lookup ended with
  // nothing.
  const [found, setFound] = useState<{ id: string; school: School | undefined } | undefined>(undefined);
  const school = args.school ?? (found?.id === args.schoolId ? found.school : undefined);
  // True only until an answer for this very id exists, which separates "still searching" from "not
  // found"; both leave school undefined.
  const looking = args.school === undefined && found?.id !== args.schoolId;

  useEffect(() => {
    // A record passed along in the arguments makes the lookup unnecessary.
    if (args.school) return;
    let shown = true;
    void findSchoolForLink(args.schoolId, app.schools).then((result) => {
      // Drawn in slices: the whole page at once would block a slow phone for most of a second.
      if (shown) startTransition(() => setFound({ id: args.schoolId, school: result }));
    });
    // Leaving the page or following another link discards the lookup still under way.
    return () => {
      shown = false;
    };
  }, [args.school, args.schoolId, app.schools]);

  if (looking) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('detailScreen.loadingSchool')} />
      </Box>
    );
  }
  // Reached only after the lookup has ended without a school, so the notice does not flash up
  // during the search.
  if (!school) {
    return (
      <Box>
        <PageAppBar title={t('detailScreen.notFound')} />
        <Typography sx={{ p: 3, color: 'text.secondary' }}>
          {t('detailScreen.notFoundText')}
        </Typography>
      </Box>
    );
  }
  // The key gives each school a fresh screen, so the photo index, open sections and dialogs of one
  // do not carry over to the next. Opening a similar school replaces the stack entry and passes
  // the record along, which spares the lookup. Editing is pushed on top instead, so going back
  // returns here.
  return (
    <SchoolDetailScreen
      key={school.id}
      school={school}
      services={services}
      config={appDetailConfig}
      onBack={() => page.stack.pop()}
      onReplaceWithSchool={(next) => void page.stack.replace(routes.schoolDetail, { schoolId: next.id, school: next })}
      pdfDownloads={app.pdfDownloads}
      schoolPages={app.schoolPages}
      onEditPage={() => void page.stack.push(routes.mySchool, { schoolId: school.id })}
      claimSection={<ClaimSection schoolId={school.id} schoolName={school.name} requireLogin={services.requireLogin} />}
    />
  );
}
