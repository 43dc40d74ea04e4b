/*
 * Turns a school's descriptive data into editable form state and back into one request body. Each
 * field starts from the school passed in and is held as text or a list while it is edited, with an
 * empty string standing for "not stated". FormCard calls save, which converts that state, sends it
 * through onSave and hands the outcome back for the card to show. The ticked class levels also
 * decide whether the senior school fields are drawn and whether their values are sent.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { cbcClassLevels, type School } from '@lumivale/core';
import { useTranslation } from 'react-i18next';
import type { SaveOutcome } from '../../services/school_page_service';
import { FormCard, linesOf } from './form_card';

/**
 * These strings are the checkbox labels and also the values compared with school.pathways and sent
 * on save, so changing the wording changes the data.
 */
const pathways = ['STEM', 'Social Sciences', 'Arts and Sports Science'] as const;
/**
 * One of these levels among the ticked ones is enough to open the senior school part of the form.
 */
const seniorLevels = new Set(['Grade 10', 'Grade 11', 'Grade 12']);
/**
 * A select holds strings, so the three states become '', 'yes' and 'no'. An unknown flag stays
 * apart from a plain no, and save turns '' back into null.
 */
const flagText = (value: boolean | undefined) => (value === undefined ? '' : value ? 'yes' : 'no');

/** Description, curriculum, levels, day/boarding, gender, special needs, facilities, activities, senior school. */
export function AboutForm({ school, onSave }: { school: School; onSave: (body: object) => Promise<SaveOutcome> }) {
  const { t } = useTranslation();
  const [description, setDescription] = useState(school.description);
  // A lone em dash means no curriculum is given. It becomes an empty field, so saving untouched
  // sends null and not the dash.
  const [curriculum, setCurriculum] = useState(school.curriculum === '\u2014' ? '' : school.curriculum);
  // May hold levels that have no checkbox below; they stay in the list untouched and save still
  // sends them.
  const [levels, setLevels] = useState<readonly string[]>(school.gradeLevels);
  const [boarding, setBoarding] = useState<string>(school.boardingType ?? '');
  const [gender, setGender] = useState(school.genderType ?? '');
  const [specialNeeds, setSpecialNeeds] = useState(flagText(school.hasSpecialNeedsSupport));
  const [facilities, setFacilities] = useState(school.facilities.join('\n'));
  const [activities, setActivities] = useState(school.activities.map((a) => a.name).join('\n'));
  const [category, setCategory] = useState(school.seniorCategory ?? '');
  const [chosenPathways, setPathways] = useState<readonly string[]>(school.pathways);
  const [combinations, setCombinations] = useState(school.subjectCombinations.join('\n'));
  // Worked out again on each render, so ticking Grade 10 shows the senior fields at once.
  // Unticking it hides them but keeps their state, so ticking it again brings the earlier choices
  // back.
  const senior = levels.some((level) => seniorLevels.has(level));
  // Builds a new list and leaves the old one alone, as React needs a new reference to see the
  // change. A newly ticked value goes to the end: toggling 'b' in ['a'] gives ['a', 'b'], and
  // toggling it again gives ['a'].
  const toggle = (list: readonly string[], value: string) => (list.includes(value) ? list.filter((v) => v !== value) : [...list, value]);

  // Blank text and unmade choices go out as null, while lists go out as arrays, empty ones
  // included. Levels outside cbcClassLevels are put after the known ones so that a save does not
  // drop them. With no senior level ticked, the category is sent as null and both senior lists as
  // empty, whatever the hidden fields still hold.
  const save = () =>
    onSave({
      description: description.trim() === '' ? null : description,
      curriculum: curriculum.trim() === '' ? null : curriculum,
      // In the CBC's order, whatever order they were ticked in.
      grade_levels: [...cbcClassLevels.filter((level) => levels.includes(level)), ...levels.filter((level) => !cbcClassLevels.includes(level))],
      boarding_type: boarding === '' ? null : boarding,
      gender_type: gender === '' ? null : gender,
      has_special_needs_support: specialNeeds === '' ? null : specialNeeds === 'yes',
      facilities: linesOf(facilities),
      activities: linesOf(activities),
      senior_category: senior && category !== '' ? category : null,
      pathways: senior ? chosenPathways : [],
      subject_combinations: senior ? linesOf(combinations) : [],
    });

  // Each option pairs the value that is stored and sent with the text shown for it. The first
  // entry has the value '', which lets an editor take back an earlier answer, since save sends it
  // as null.
  const choice = (label: string, value: string, set: (v: string) => void, options: [string, string][]) => (
    <TextField select label={label} value={value} onChange={(e) => set(e.target.value)}>
      <MenuItem value="">{t('mySchool.notSaying')}</MenuItem>
      {options.map(([v, text]) => (
        <MenuItem key={v} value={v}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );

  // The level boxes and the pathway boxes pass a function to their setters, so each toggle works
  // on the latest list. The text boxes marked one per line are split by linesOf only on save, so
  // line breaks and spaces stay as typed while editing.
  return (
    <FormCard title={t('mySchool.about.title')} onSave={save}>
      <TextField label={t('mySchool.about.description')} value={description} onChange={(e) => setDescription(e.target.value)} multiline minRows={3} />
      <TextField label={t('mySchool.about.curriculum')} value={curriculum} onChange={(e) => setCurriculum(e.target.value)} />
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
        {t('mySchool.about.levels')}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)' }}>
        {cbcClassLevels.map((level) => (
          <FormControlLabel key={level} control={<Checkbox checked={levels.includes(level)} onChange={() => setLevels((l) => toggle(l, level))} />} label={level} />
        ))}
      </Box>
      {choice(t('mySchool.about.boarding'), boarding, setBoarding, [
        ['day', t('mySchool.about.day')],
        ['boarding', t('mySchool.about.boardingOnly')],
        ['day-and-boarding', t('mySchool.about.dayAndBoarding')],
      ])}
      {choice(t('mySchool.about.gender'), gender, setGender, [
        ['co-ed', t('mySchool.about.coEd')],
        ['girls', t('mySchool.about.girls')],
        ['boys', t('mySchool.about.boys')],
      ])}
      {choice(t('mySchool.about.specialNeeds'), specialNeeds, setSpecialNeeds, [
        ['yes', t('mySchool.yes')],
        ['no', t('mySchool.no')],
      ])}
      <TextField label={t('mySchool.about.facilities')} helperText={t('mySchool.onePerLine')} value={facilities} onChange={(e) => setFacilities(e.target.value)} multiline minRows={2} />
      <TextField label={t('mySchool.about.activities')} helperText={t('mySchool.onePerLine')} value={activities} onChange={(e) => setActivities(e.target.value)} multiline minRows={2} />
      {senior ? (
        <>
          {choice(t('mySchool.about.category'), category, setCategory, ['C1', 'C2', 'C3', 'C4'].map((c) => [c, c]))}
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
            {t('mySchool.about.pathways')}
          </Typography>
          {pathways.map((pathway) => (
            <FormControlLabel key={pathway} control={<Checkbox checked={chosenPathways.includes(pathway)} onChange={() => setPathways((p) => toggle(p, pathway))} />} label={pathway} />
          ))}
          <TextField label={t('mySchool.about.combinations')} helperText={t('mySchool.onePerLine')} value={combinations} onChange={(e) => setCombinations(e.target.value)} multiline minRows={2} />
        </>
      ) : null}
    </FormCard>
  );
}
