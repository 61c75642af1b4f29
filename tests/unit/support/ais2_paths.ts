// The AIS2 endpoint paths that the tests script answers for and count requests to.
export const USER_INFO = '/ais/rest/portal/users/info';
export const STUDIES = '/ais/rest/portal/studium/list';
export const TIMETABLE = '/ais/rest/apps/rozvrh/data';
export const DETAIL = '/ais/rest/apps/rozvrh/detailRO/';
export const GRADES = '/ais/rest/portal/student-predmety/znamky/';
export const MESSAGES = '/ais/rest/portal/messages/list2';
export const SEARCH = '/ais/rest/apps/rozvrh/rozvrhItemData/';
export const LECTURER_TIMETABLE = '/ais/rest/apps/rozvrh/rozvrhSearched/O/U/';
export const PING = '/ais/rest/apps/check-session/check-light';
export const LOGIN = '/ais/login.do';
