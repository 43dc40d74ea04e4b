/*
 * Lays out the school page below its name: expandable cards first, then the contact section,
 * similar schools and the enquiry button. Which cards are open, the login check, the video and the
 * school itself come from `detail`, and this component keeps no state of its own. Links are built
 * here from the school and the configured hosts, then handed to `open`. The PDF, the enquiries and
 * a switch to another school are left to the parent through callbacks.
 */
import { outreachLanguage } from '../../i18n/school_texts';
import { t } from '../../i18n/translations';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ApartmentIcon from '@mui/icons-material/Apartment';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import GradeIcon from '@mui/icons-material/Grade';
import InfoIcon from '@mui/icons-material/Info';
import MapIcon from '@mui/icons-material/Map';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import SentimentSatisfiedIcon from '@mui/icons-material/SentimentSatisfied';
import { emailLink, mapSearchLink, phoneLink, type School } from '@lumivale/core';
import { AboutSection } from './about_section';
import { ActivitiesSection } from './activities_section';
import { ContactSection } from './contact_section';
import type { DetailConfig, DetailServices } from './detail_services';
import { ExpandableCard } from './expandable_card';
import { FacilitiesSection } from './facilities_section';
import { FeeSection } from './fee_section';
import { GradeLevelsSection } from './grade_levels_section';
import { MapSection } from './map_section';
import { PhotoGallerySection } from './photo_gallery_section';
import { SchoolFactNote } from './school_fact_note';
import { SimilarSchoolsStrip } from './similar_schools_strip';
import { TransportSection } from './transport_section';
import type { DetailSection, SchoolDetailState } from './use_school_detail';
import { VideoSection } from './video_section';

export interface DetailSectionsProps {
  /**
   * The page's shared state; toggling a card goes through it, and the cards redraw from what it
   * then reports.
   */
  detail: SchoolDetailState;
  /**
   * Passed in ready to show and used as given by the photo gallery, rather than read from the
   * school here.
   */
  images: readonly string[];
  services: DetailServices;
  config: DetailConfig;
  /**
   * Common way out for phone, e-mail, website, route map and directions links.
   */
  open: (link: string) => void;
  onDownloadPdf: () => void;
  onEnquire: () => void;
  /** Opens the enquiry that asks the school for its fees. */
  onAskForFees: () => void;
  /**
   * Handed to the similar schools strip as a function, so nothing in this component loads the
   * catalogue itself.
   */
  loadCatalogue: () => Promise<readonly School[]>;
  /**
   * Gets the school picked in the similar schools strip.
   */
  onReplaceWithSchool: (school: School) => void;
}

/** Everything of the school page under its name: the nine sections, contact, similar schools and "Enquire More". */
export function DetailSections({
  detail,
  images,
  services,
  config,
  open,
  onDownloadPdf,
  onEnquire,
  onAskForFees,
  loadCatalogue,
  onReplaceWithSchool,
}: DetailSectionsProps): ReactNode {
  const { school, checkLoginAndAction } = detail;
  // Builds one card, with a single key driving both its open state and its toggle. The body is a
  // function so that a closed card doesn't even create its content: photos, player and map aren't
  // mounted until the card opens. Closing unmounts the content again, so state inside it starts
  // over; an activity picture, for example, goes back to "loading" on reopening.
  const section = (key: DetailSection, title: string, icon: ReactNode, color: string, body: () => ReactNode) => (
    <ExpandableCard title={title} icon={icon} iconColor={color} open={detail.isOpen(key)} onToggle={() => detail.toggleSection(key)}>
      {detail.isOpen(key) ? body() : null}
    </ExpandableCard>
  );

  // Directions pass through the login check, and their link is built inside the action, so nothing
  // opens unless the check runs it. Calling and e-mailing skip that check, which keeps contact
  // open to guests. The user's position is whatever was last known at this render; the map card
  // doesn't wait for a new one. The e-mail link is built on the tap, so it uses the outreach
  // language in force then. findSimilar is passed on without its object, so the services given
  // here must not depend on `this`.
  return (
    <>
      <Box sx={{ px: '16px' }}>
        {section('about', t('detail2.about'), <InfoIcon />, '#2196F3', () => (
          <>
            <AboutSection school={school} />
            <SchoolFactNote school={school} facts={['description', 'curriculum', 'boarding', 'gender', 'levels', 'facilities', 'activities']} />
          </>
        ))}
        {section('photos', t('detail2.photoGallery'), <PhotoLibraryIcon />, '#9B59B6', () => <PhotoGallerySection schoolName={school.name} images={images} />)}
        {section('video', t('detail2.schoolVideo'), <PlayCircleIcon />, '#FF0000', () => <VideoSection schoolName={school.name} videoId={detail.videoId} />)}
        {section('grades', t('detail2.gradeLevels'), <GradeIcon />, '#2196F3', () => <GradeLevelsSection gradeLevels={school.gradeLevels} />)}
        {section('activities', t('detail2.activities'), <SentimentSatisfiedIcon />, '#FF6B6B', () => (
          <ActivitiesSection activities={school.activities} />
        ))}
        {section('facilities', t('detail2.facilities'), <ApartmentIcon />, '#50C878', () => <FacilitiesSection facilities={school.facilities} />)}
        {section('fees', t('detail2.feeStructure'), <AttachMoneyIcon />, '#50C878', () => (
          <FeeSection school={school} onAskForFees={onAskForFees} onDownloadPdf={onDownloadPdf} />
        ))}
        {section('transport', t('detail2.transportInfo'), <DirectionsBusIcon />, '#2196F3', () => (
          <>
            <TransportSection school={school} onOpenRouteMap={open} />
            <SchoolFactNote school={school} facts={['transportDetails', 'transport']} />
          </>
        ))}
        {section('map', t('detail2.locationOnMap'), <MapIcon />, '#50C878', () => (
          <MapSection
            school={school}
            live={detail.live}
            userPosition={services.lastPosition()}
            tileHost={config.mapTileHost}
            onDirections={() => void checkLoginAndAction(() => open(mapSearchLink(school, config.mapServiceHost)), t('detail2.gateRoutes'))}
          />
        ))}
      </Box>

      <ContactSection
        school={school}
        onCall={() => open(phoneLink(school))}
        onEmail={() => open(emailLink(school, outreachLanguage()))}
        onOpen={open}
        whatsAppHost={config.whatsAppHost}
      />
      <SimilarSchoolsStrip school={school} loadCatalogue={loadCatalogue} findSimilar={services.findSimilar} onOpen={onReplaceWithSchool} />

      <Box sx={{ p: '20px' }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<InfoIcon />}
          onClick={onEnquire}
          sx={{ bgcolor: '#2196F3', color: '#FFFFFF', py: '14px', borderRadius: '12px', textTransform: 'none', fontWeight: 700, fontSize: 16 }}
        >
          {t('detail2.enquireMore')}
        </Button>
      </Box>
    </>
  );
}
