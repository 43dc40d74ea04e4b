/*
 * Turns a school's transport record into a column of cards, or into one sentence when there is no
 * record. TransportSection makes that choice, and TransportDetails then tests each field by
 * itself, so a partly filled record shows just the parts it has. The small components below supply
 * spacing, boxes, stars and lists and keep no state. The only action is the route map button,
 * which hands its link to the caller.
 */
import { t } from '../../i18n/translations';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import InfoIcon from '@mui/icons-material/Info';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import PaymentsIcon from '@mui/icons-material/Payments';
import RouteIcon from '@mui/icons-material/Route';
import ShieldIcon from '@mui/icons-material/Shield';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import type { School, TransportationInfo } from '@lumivale/core';
import { formatNumber } from '../../i18n/format';

interface TransportSectionProps {
  school: School;
  /**
   * Receives the record's link unchanged; how it is opened is up to the caller.
   */
  onOpenRouteMap: (link: string) => void;
}

/** What the section says when the school has given no transport details. */
export const transportTexts = {
  // These are getters so that the translation is looked up at each read. A plain property would
  // keep the language that was active when the module loaded.
  get none() {
    return t('transport.none');
  },
  get offeredWithoutDetails() {
    return t('transport.offeredWithoutDetails');
  },
  get notKnown() {
    return t('transport.notKnown');
  },
};

/**
 * The school's transport details as they are; without them, only what is known: that the school
 * offers no transport, offers it without published details, or that nobody has said.
 */
export function TransportSection({ school, onOpenRouteMap }: TransportSectionProps) {
  const transport = school.transportationInfo;
  // Published details win over the hasTransportation flag, which is consulted only when there are
  // none.
  if (transport) return <TransportDetails transport={transport} onOpenRouteMap={onOpenRouteMap} />;
  // The strict comparisons keep false and undefined apart: false says there is no transport, while
  // undefined says nobody has told. A plain truthiness test would merge the two and claim
  // something the record does not say.
  const text =
    school.hasTransportation === true
      ? transportTexts.offeredWithoutDetails
      : school.hasTransportation === false
        ? transportTexts.none
        : transportTexts.notKnown;
  // The three answers share one neutral box, so only the sentence differs between them.
  return (
    <Box sx={{ bgcolor: '#F8FAFC', border: '1px solid #E2E8F0', borderRadius: '12px', p: '16px', display: 'flex', gap: '10px', alignItems: 'center' }}>
      <DirectionsBusIcon sx={{ color: '#64748B', fontSize: 22 }} aria-hidden />
      <Typography sx={{ color: '#334155', fontSize: 14, fontWeight: 500, lineHeight: 1.45 }}>{text}</Typography>
    </Box>
  );
}

/** Transport fees, bus times, safety, routes, stops, the route map and notes. */
function TransportDetails({ transport, onOpenRouteMap }: { transport: TransportationInfo; onOpenRouteMap: (link: string) => void }) {
  const { costPerTerm, costPerMonth, pickupTime, dropoffTime, safetyRating, routeMapUrl, additionalInfo } = transport;
  // One known time is enough for the box; the line for the missing one is left out inside it.
  const hasTimes = pickupTime !== undefined || dropoffTime !== undefined;
  // Absence is tested against undefined and not by truthiness, so a cost of 0 or a safety rating
  // of 0 still gets drawn. The two lists are tested by length instead, because a heading with no
  // rows under it would say nothing. The bus times and safety boxes share one row, and the row
  // itself is skipped when both are missing. The help box at the end has no condition, so even a
  // record with no fields filled in shows something.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {(costPerTerm !== undefined || costPerMonth !== undefined) && (
        <Piece>
          <Box
            sx={{
              background: 'linear-gradient(135deg, #E3F2FD, #F0F7FF)',
              border: '1px solid #90CAF9',
              borderRadius: '16px',
              boxShadow: '0 2px 8px rgba(33,150,243,0.12)',
              p: '16px',
              display: 'flex',
              alignItems: 'center',
              gap: '14px',
            }}
          >
            <Box aria-hidden sx={{ bgcolor: 'rgba(33,150,243,0.15)', borderRadius: '12px', p: '10px', display: 'flex' }}>
              <PaymentsIcon sx={{ color: '#2196F3' }} />
            </Box>
            <Box>
              <Typography sx={{ color: '#64748B', fontSize: 14, fontWeight: 600 }}>{t('transport.fees')}</Typography>
              <Box sx={{ mt: '4px' }}>
                {costPerTerm !== undefined && (
                  <Typography sx={{ fontWeight: 700, fontSize: 18, color: '#1E293B' }}>{t('transport.perTerm', { amount: formatNumber(costPerTerm) })}</Typography>
                )}
                {costPerMonth !== undefined && (
                  <Typography sx={{ color: 'grey.600', fontSize: 14 }}>{t('transport.perMonth', { amount: formatNumber(costPerMonth) })}</Typography>
                )}
              </Box>
            </Box>
          </Box>
        </Piece>
      )}

      {(hasTimes || safetyRating !== undefined) && (
        <Piece>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            {hasTimes && (
              <InfoBox bg="#F8FAFC" border="#E2E8F0" icon={<AccessTimeIcon sx={{ fontSize: 16, color: 'grey.600' }} />} title={t('transport.busTimes')} titleColor="grey.700">
                {pickupTime !== undefined && <Typography sx={timeText}>{t('transport.pickup', { time: pickupTime })}</Typography>}
                {dropoffTime !== undefined && <Typography sx={timeText}>{t('transport.dropoff', { time: dropoffTime })}</Typography>}
              </InfoBox>
            )}
            {safetyRating !== undefined && (
              <InfoBox bg="#F0FDF4" border="#DCFCE7" icon={<ShieldIcon sx={{ fontSize: 16, color: '#166534' }} />} title={t('transport.safetyRating')} titleColor="#166534">
                <SafetyStars rating={safetyRating} />
              </InfoBox>
            )}
          </Box>
        </Piece>
      )}

      {transport.routes.length > 0 && (
        <Piece>
          <TransportSubSection icon={<RouteIcon />} title={t('transport.busRoutes')} entries={transport.routes} />
        </Piece>
      )}
      {transport.pickupStops.length > 0 && (
        <Piece>
          <TransportSubSection icon={<LocationOnIcon />} title={t('transport.stops')} entries={transport.pickupStops} />
        </Piece>
      )}

      {routeMapUrl !== undefined && (
        <Piece>
          <Button
            variant="contained"
            fullWidth
            startIcon={<MapIcon />}
            onClick={() => onOpenRouteMap(routeMapUrl)}
            sx={{ bgcolor: '#2196F3', color: '#FFFFFF', textTransform: 'none', borderRadius: '12px', py: '12px', fontWeight: 600 }}
          >
            {t('transport.routeMap')}
          </Button>
        </Piece>
      )}

      {additionalInfo !== undefined && (
        <Piece>
          {additionalInfo !== '' && (
            <Box sx={{ bgcolor: '#FEF9C3', border: '1px solid #FEF08A', borderRadius: '12px', p: '16px', display: 'flex', gap: '10px' }}>
              <InfoIcon sx={{ color: '#854D0E', fontSize: 20 }} aria-hidden />
              <Typography sx={{ color: '#854D0E', fontSize: 13, fontWeight: 500, lineHeight: 1.5 }}>{additionalInfo}</Typography>
            </Box>
          )}
        </Piece>
      )}

      <Box sx={{ bgcolor: '#F1F5F9', border: '1px solid #E2E8F0', borderRadius: '12px', px: '16px', py: '12px', display: 'flex', gap: '10px', alignItems: 'center' }}>
        <SupportAgentIcon sx={{ color: '#64748B', fontSize: 20 }} aria-hidden />
        <Typography sx={{ color: '#64748B', fontSize: 13, fontWeight: 500, lineHeight: 1.4 }}>
          {t('transport.needHelp')}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Declared below its user, which works because TransportDetails reads it while rendering, after
 * the module has finished loading.
 */
const timeText = { fontSize: 13, fontWeight: 600, color: '#1E293B' } as const;

/** Each piece is followed by 16 pixels of space. */
function Piece({ children }: { children: ReactNode }) {
  // The space belongs to the wrapper, so a piece that is not drawn leaves no gap behind and the
  // order can change without touching margins.
  return <Box sx={{ mb: '16px' }}>{children}</Box>;
}

interface InfoBoxProps {
  bg: string;
  border: string;
  icon: ReactNode;
  /**
   * Shown as the heading and also used as the section's aria-label, which is what makes the box a
   * named region for assistive technology.
   */
  title: string;
  titleColor: string;
  children: ReactNode;
}

function InfoBox({ bg, border, icon, title, titleColor, children }: InfoBoxProps) {
  // With a flex basis of 0 two boxes in the row get equal widths whatever their text, and a box on
  // its own fills the row. The minWidth of 0 lets long text wrap instead of widening its box.
  return (
    <Box component="section" aria-label={title} sx={{ flex: '1 1 0', minWidth: 0, bgcolor: bg, border: `1px solid ${border}`, borderRadius: '12px', p: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '8px' }}>
        {icon}
        <Typography sx={{ color: titleColor, fontWeight: 700, fontSize: 12 }}>{title}</Typography>
      </Box>
      {children}
    </Box>
  );
}

/** Always five stars; the first `rating` of them filled. */
function SafetyStars({ rating }: { rating: number }) {
  // A star is filled while its index is below the rating, so 3 fills indexes 0, 1 and 2 and
  // outlines two. Ratings out of range need no clamp here: 7 fills all five and -1 fills none. The
  // label does need one, or it would read "7 of 5 stars". The image role makes the five icons read
  // as that single label.
  return (
    <Box role="img" aria-label={`${Math.max(0, Math.min(5, rating))} of 5 stars`} sx={{ display: 'flex' }}>
      {[0, 1, 2, 3, 4].map((i) =>
        i < rating ? (
          <StarIcon key={i} data-testid="star-filled" sx={{ color: '#16A34A', fontSize: 16 }} />
        ) : (
          <StarBorderIcon key={i} data-testid="star-outlined" sx={{ color: '#16A34A', fontSize: 16 }} />
        ),
      )}
    </Box>
  );
}

interface TransportSubSectionProps {
  icon: ReactNode;
  title: string;
  /**
   * Drawn in the given order. The caller passes only lists with at least one entry, since the card
   * itself has no text for an empty one.
   */
  entries: readonly string[];
}

/** A white card with a heading and one dotted line per entry. */
function TransportSubSection({ icon, title, entries }: TransportSubSectionProps) {
  // The index is part of each row's key because the same stop or route text may occur twice, and
  // equal keys would confuse React. The dot is a hidden box standing in for the list marker, which
  // listStyle none removes. The icon takes its colour and 20-pixel size from the heading row, so
  // callers pass it unstyled.
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: '#FFFFFF', border: '1px solid #E2E8F0', borderRadius: '16px', p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px', color: '#2196F3', '& svg': { fontSize: 20 } }}>
        {icon}
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, color: '#1E293B' }}>
          {title}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {entries.map((entry, index) => (
          <Box component="li" key={`${index}:${entry}`} sx={{ display: 'flex', gap: '12px', mb: '8px' }}>
            <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: '#CBD5E1', mt: '6px', flexShrink: 0 }} />
            <Typography sx={{ color: '#475569', fontSize: 14, lineHeight: 1.4 }}>{entry}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
