// The words the assistant reads, in English and in Kiswahili. The Kiswahili words are the everyday
// ones for schools, levels and fees as the TUKI English–Swahili Dictionary (Institute of Kiswahili
// Research, University of Dar es Salaam, 1996) and the Kamusi Project's public Swahili–English
// dictionary give them: shule (school), msingi (primary), sekondari / upili (secondary), chekechea
// (nursery), wasichana / wavulana (girls / boys), mseto / mchanganyiko (mixed), bweni (boarding),
// kutwa (day), binafsi (private), umma / serikali (public / government), ada (fee), chini ya (under),
// zaidi ya (over), karibu na (near), elfu (thousand), laki (hundred thousand), bila (without), si /
// sio (not), viziwi (the deaf), vipofu (the blind), walemavu (the disabled), usafiri (transport).

/** Words that turn the criterion after them round ("not boarding", "non-boarding", "bila bweni"). */
export const negatorWords: ReadonlySet<string> = new Set([
  'not', 'no', 'non', 'without', 'except', 'excluding', 'never', 'dont', "don't", 'nor',
  'sio', 'si', 'siyo', 'bila', 'isiyo', 'zisizo', 'isiyokuwa', 'zisizokuwa', 'hakuna', 'wala',
]);

/** Words that may stand between a negation and its criterion ("not a boarding", "that do not offer boarding"). */
export const negationFillers: ReadonlySet<string> = new Set([
  'a', 'an', 'the', 'any', 'that', 'which', 'are', 'is', 'be', 'offer', 'offers', 'offering', 'have', 'has',
  'having', 'with', 'want', 'need', 'do', 'does', 'really', 'one', 'ones', 'of', 'school', 'schools',
  'shule', 'ya', 'za', 'la', 'kwa', 'yenye', 'zenye',
]);

/** Number words parents write after "elfu" or "laki". */
export const kiswahiliNumbers: ReadonlyMap<string, number> = new Map([
  ['moja', 1], ['mbili', 2], ['tatu', 3], ['nne', 4], ['tano', 5], ['sita', 6], ['saba', 7], ['nane', 8], ['tisa', 9],
  ['kumi', 10], ['ishirini', 20], ['thelathini', 30], ['arobaini', 40], ['hamsini', 50], ['sitini', 60],
  ['sabini', 70], ['themanini', 80], ['tisini', 90], ['mia', 100],
]);

/** Words after which a place name is expected ("in", "near", "karibu na"). */
export const placeLeadWords: ReadonlySet<string> = new Set(['in', 'near', 'around', 'at', 'katika', 'huko', 'kwenye', 'karibu', 'na', 'mjini']);

/** Words that carry no criterion and no name: dropped from the words matched against names. */
export const fillerWords: ReadonlySet<string> = new Set([
  // English
  'a', 'an', 'the', 'in', 'on', 'at', 'for', 'with', 'near', 'nearby', 'around', 'close', 'to', 'of', 'from', 'by',
  'and', 'or', 'but', 'looking', 'look', 'want', 'wants', 'need', 'needs', 'needed', 'school', 'schools', 'my', 'our',
  'i', 'im', "i'm", 'am', 'me', 'we', 'us', 'find', 'get', 'show', 'list', 'search', 'searching', 'please', 'that',
  'which', 'who', 'where', 'are', 'is', 'be', 'there', 'any', 'some', 'good', 'best', 'top', 'great', 'nice',
  'offer', 'offers', 'offering', 'has', 'have', 'having', 'do', 'does', 'can', 'could', 'would', 'like', 'only',
  'child', 'children', 'kid', 'kids', 'learner', 'learners', 'pupil', 'pupils', 'student', 'students', 'his',
  'her', 'their', 'your', 'county', 'constituency', 'ward', 'town', 'area', 'sub', 'level', 'one', 'ones', 'also',
  'not', 'no', 'non', 'without', 'except', 'fees', 'fee', 'per', 'term', 'kes', 'ksh', 'kshs', 'sh', 'shs',
  'within', 'km', 'kms', 'kilometres', 'kilometers', 'options', 'option', 'cost', 'costs', 'costing',
  'sports', 'sport', 'games', 'academics', 'performance', 'results', 'kcse', 'kcpe', 'city', 'place', 'places',
  // Kiswahili
  'shule', 'ya', 'za', 'la', 'wa', 'na', 'kwa', 'katika', 'huko', 'mjini', 'kaunti', 'eneo', 'nataka', 'tafuta',
  'natafuta', 'naomba', 'nipe', 'yenye', 'zenye', 'iliyo', 'zilizo', 'ambayo', 'ambazo', 'bora', 'nzuri', 'kwenye',
  'karibu', 'ni', 'mimi', 'tafadhali', 'mwanangu', 'mtoto', 'watoto', 'wangu', 'yangu', 'changu', 'ada', 'kwa',
  'muhula', 'sio', 'si', 'bila', 'pia', 'au', 'ndani',
]);

/** Words that never narrow a name search: every school of a level carries them ("Kagumo High"). */
export const genericNameWords: ReadonlySet<string> = new Set(['school', 'schools', 'high', 'secondary', 'primary', 'shule', 'sch', 'pri', 'sec']);
