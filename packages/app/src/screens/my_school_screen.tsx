/*
 * Loads one school's editing page and lays out a form for each part, each wired to its own service
 * call. Until the first load succeeds, either a spinner or an error with a retry button is shown;
 * after that, failures appear without taking the forms away. The school is held apart from the
 * page, because form saves and confirmations return a new school while photos and the payment
 * request stay as loaded. Successful form saves and photo uploads also notify the caller through
 * onPublished.
 */
import { useCallback, useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { confirmedDateText, schoolDetailsMark, type School } from '@lumivale/core';
import { useTranslation } from 'react-i18next';
import { browserPorts } from '../platform/browser_ports';
import { SchoolPageService, type EditingPage, type SchoolForm } from '../services/school_page_service';
import { SchoolsService } from '../services/schools_service';
import { PageAppBar } from '../widgets/page_app_bar';
import { AboutForm } from './my_school/about_form';
import { ContactsForm } from './my_school/contacts_form';
import { FeesForm } from './my_school/fees_form';
import { PaymentForm } from './my_school/payment_form';
import { PhotosForm } from './my_school/photos_form';
import { TransportForm } from './my_school/transport_form';

export interface MySchoolScreenProps {
  schoolId: string;
  service?: SchoolPageService;
  /**
   * Gives the current time in milliseconds. The confirmation mark and the fee year both depend on
   * it, so tests can pin the date.
   */
  now?: () => number;
  backendBaseUrl?: string;
  /** The map tiles' host, for the school's pin; no map without one. */
  tileHost?: string;
  /** Tells the catalogue the school changed, so the app's lists and filters show it. */
  onPublished?: () => void;
}

/**
 * Resolves to undefined whether permission is refused or the lookup fails, so the contacts form
 * has no exception to handle.
 */
async function positionHere(): Promise<{ latitude: number; longitude: number } | undefined> {
  try {
    const location = browserPorts().location;
    // Permission must be settled first; without it, the position is not requested.
    if ((await location.requestPermission()) !== 'granted') return undefined;
    const position = await location.getCurrentPosition({ highAccuracy: true });
    return { latitude: position.latitude, longitude: position.longitude };
  } catch {
    return undefined;
  }
}

/** "My school": the school's own page kept by its editor, one form per part, each saved on its own. */
export function MySchoolScreen({ schoolId, service = SchoolPageService.instance, now = Date.now, backendBaseUrl = browserPorts().settings.backendBaseUrl, tileHost, onPublished }: MySchoolScreenProps) {
  const { t } = useTranslation();
  const [page, setPage] = useState<EditingPage | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const [school, setSchool] = useState<School | undefined>();

  // Kept stable by useCallback, since the effect below runs again whenever this function changes,
  // meaning on a new schoolId or service.
  const load = useCallback(async () => {
    // Clearing the old failure takes a retry from the error view back to the spinner.
    setFailure(undefined);
    const outcome = await service.editing(schoolId);
    if (outcome.ok) {
      setPage(outcome.value);
      setSchool(outcome.value.school);
    } else setFailure(outcome.message);
  }, [schoolId, service]);

  useEffect(() => {
    void load();
  }, [load]);

  // Binds a form's name and returns the handler for its onSave. The outcome is passed back in both
  // cases, so the form can show a refusal itself, and the screen-wide failure is not touched.
  const saveForm = (form: SchoolForm) => async (body: object) => {
    const outcome = await service.save(schoolId, form, body);
    if (outcome.ok) {
      // The returned school replaces the shown one, which refreshes the heading and the
      // confirmation notice along with the props of the forms.
      setSchool(outcome.value);
      onPublished?.();
    }
    return outcome;
  };

  // Takes over the whole screen only while no page has loaded. A later failure, such as a refused
  // confirmation, appears above the forms instead, so typed text is not lost.
  if (failure !== undefined && page === undefined) {
    return (
      <Box>
        <PageAppBar title={t('mySchool.title')} />
        <Alert severity="error" sx={{ m: 2 }} action={<Button onClick={() => void load()}>{t('mySchool.retry')}</Button>}>
          {failure}
        </Alert>
      </Box>
    );
  }
  if (page === undefined || school === undefined) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('mySchool.loading')} />
      </Box>
    );
  }
  const mark = schoolDetailsMark(school.detailsConfirmedOn, now());
  // Shifts the clock by three hours and reads the UTC year, giving the year at UTC+3 whatever the
  // device's time zone. At 21:30 UTC on 31 December 2026 this is already "2027".
  const currentYear = String(new Date(now() + 3 * 3600_000).getUTCFullYear());
  // Addresses that already start with http: or https: are used as they are; other paths get the
  // backend's base in front.
  const imageUrl = (path: string) => (/^https?:/.test(path) ? path : `${backendBaseUrl}${path}`);

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F5F7FA' }}>
      <PageAppBar title={t('mySchool.title')} />
      <Box component="main" sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '14px', maxWidth: 640, mx: 'auto' }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          {school.name}
        </Typography>
        <Alert severity={mark?.kind === 'current' ? 'success' : 'warning'}>
          {mark === undefined
            ? t('mySchool.neverConfirmed')
            : mark.kind === 'current'
              ? t('mySchool.confirmedOn', { date: confirmedDateText(mark.confirmedOn) })
              : t('mySchool.confirmationLapsed', { date: confirmedDateText(mark.confirmedOn) })}
        </Alert>
        <Button
          variant="outlined"
          onClick={() =>
            void service.confirmPage(schoolId).then((outcome) => {
              // Confirming returns the updated school, so the notice above changes without loading
              // the page again.
              if (outcome.ok) setSchool(outcome.value);
              else setFailure(outcome.message);
            })
          }
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          {t('mySchool.confirmAll')}
        </Button>
        {failure !== undefined ? <Alert severity="error">{failure}</Alert> : null}
        <ContactsForm school={school} onSave={saveForm('contacts')} currentPosition={positionHere} tileHost={tileHost} />
        <FeesForm school={school} currentYear={currentYear} onSave={saveForm('fees')} />
        <PaymentForm school={school} pending={page.paymentRequest} onSend={(channels) => service.sendPaymentDetails(schoolId, channels)} />
        <TransportForm school={school} onSave={saveForm('transport')} />
        <AboutForm school={school} onSave={saveForm('about')} />
        <PhotosForm
          photos={page.photos}
          maxPhotos={page.maxPhotos}
          imageUrl={imageUrl}
          onUpload={async (file, caption) => {
            // The outcome goes back to the photos form, which adds the photo to its own list; the
            // page state here is not updated.
            const outcome = await service.uploadPhoto(schoolId, file, caption);
            if (outcome.ok) onPublished?.();
            return outcome;
          }}
          onRemove={(id) => service.removePhoto(schoolId, id)}
          onSaveOrder={(photos) => service.savePhotos(schoolId, photos)}
        />
      </Box>
    </Box>
  );
}

/** The page as the app opens it from its URL. */
export function MySchoolPage({ args }: { args: { schoolId: string } }) {
  // Supplies what the screen leaves to its caller: the tile host from the platform settings, and a
  // callback that has the catalogue's cache dropped after a change.
  return <MySchoolScreen schoolId={args.schoolId} tileHost={browserPorts().settings.mapTileHost} onPublished={() => SchoolsService.instance.forgetCachedCatalogue()} />;
}
