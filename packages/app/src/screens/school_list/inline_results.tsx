import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { School } from '@lumivale/core';
import { SchoolCard } from '../../widgets/school_card';
import { inlineHeading } from './perform_search';

/** The schools matching the search text as it is typed, under their heading. */
export function InlineResults({ query, schools, onOpen }: { query: string; schools: readonly School[]; onOpen: (school: School) => void }) {
  return (
    <Box component="section" aria-label="Matching schools" sx={{ mt: 1 }}>
      <Typography component="h2" aria-live="polite" sx={{ fontWeight: 700, fontSize: 17, color: '#1A237E', mb: 1.5 }}>
        {inlineHeading(query, schools.length)}
      </Typography>
      {schools.map((school, index) => (
        // Ids come from the backend: do not let a repeated one merge two cards.
        <SchoolCard key={`${index}:${school.id}`} school={school} onTap={() => onOpen(school)} />
      ))}
    </Box>
  );
}
