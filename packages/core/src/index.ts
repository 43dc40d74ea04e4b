// The public API of @lumivale/core.
export { School, FeeStructure, Activity, TransportationInfo } from './models/school';
export type { SchoolInit, SchoolJsonMaps } from './models/school';
export { roundHalfAwayFromZero, wholeNumberText } from './text/rounding';
export { schools, nairobiCounties, constituencies, wards } from './data/schools';
export { User } from './models/user';
export type { UserInit, UserJson } from './models/user';
export { formatLocalDateTime, parseIsoDateTime } from './models/local_date_time';
