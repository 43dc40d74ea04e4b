import { priceRangeText } from '../i18n/school_texts';
import { displayText } from '../i18n/known_texts';
import { useTranslation } from 'react-i18next';
import { decimalText, isSampleSchool, type School } from '@lumivale/core';
import { oneDecimalKm } from './distance_text';
import { assetImages, vectorSrcSet } from '../assets';
import { NetworkPicture, PictureLoading } from './network_picture';
import { iconPaths, PlainIcon } from './plain_icon';
import { SampleDataTag } from './sample_data_tag';
import { installSchoolCardStyles } from './school_card/school_card_styles';

export interface SchoolCardProps {
  /** The school to show. */
  school: School;
  /** Runs when the card is tapped anywhere. */
  onTap: () => void;
  /**
   * Kilometres from the user to the school, when the user's position is known. Without it the card
   * shows no distance at all: a distance the catalogue stores was measured from nowhere in particular.
   */
  distanceKm?: number | undefined;
}

installSchoolCardStyles();

function LogoArea() {
  return (
    <div className="lv-card__logo-area" data-testid="picture-fallback">
      <img className="lv-card__logo" src={assetImages.logo} srcSet={vectorSrcSet.logo} alt="" />
    </div>
  );
}

/**
 * One school in the home screen's inline search list: picture, name and area, yearly fees, rating,
 * distance. Plain elements with the classes of one stylesheet: it is drawn many times per keystroke.
 */
export function SchoolCard({ school, onTap, distanceKm }: SchoolCardProps) {
  const { t } = useTranslation();
  const area = school.shortLocation;
  const badges = [school.schoolType, school.genderType].filter((text): text is string => text !== undefined && text !== '').map(displayText);
  const showDistance = distanceKm !== undefined && Number.isFinite(distanceKm);
  const sample = isSampleSchool(school);
  return (
    <div className="lv-card">
      <button type="button" className="lv-card__action" onClick={onTap} aria-label={school.name}>
        <div className="lv-card__picture">
          <NetworkPicture key={school.image} src={school.image} alt={school.name} loading={<PictureLoading size={28} />} fallback={<LogoArea />} />
        </div>
        <div className="lv-card__body">
          <div className="lv-card__title-row">
            <div className="lv-card__title" data-testid="card-title">
              <span className="lv-card__name">{school.name}</span>
              {area !== '' && <span className="lv-card__area">{` - ${area}`}</span>}
            </div>
            {school.isVerified === true && <PlainIcon path={iconPaths.verified} label={t('school.verified')} className="lv-card__verified" />}
          </div>
          <div className="lv-card__line">
            <p className="lv-card__price">{priceRangeText(school)}</p>
            {school.hasRating ? (
              <div className="lv-card__rating">
                <PlainIcon path={iconPaths.star} className="lv-card__star" />
                <p className="lv-card__small lv-card__rating-value">{decimalText(school.rating)}</p>
              </div>
            ) : (
              <p className="lv-card__small lv-card__muted">{t('school.noRating')}</p>
            )}
          </div>
          {(showDistance || badges.length > 0 || sample) && (
            <div className="lv-card__facts">
              {showDistance && (
                <>
                  <PlainIcon path={iconPaths.directionsWalk} className="lv-card__walk" />
                  <p className="lv-card__small lv-card__muted lv-card__distance">{t('school.away', { distance: oneDecimalKm(distanceKm) })}</p>
                </>
              )}
              {badges.map((text) => (
                <span key={text} className="lv-card__badge">
                  {text.toUpperCase()}
                </span>
              ))}
              <SampleDataTag school={school} />
            </div>
          )}
        </div>
      </button>
    </div>
  );
}
