// The records put a Slovak text where AIS2 left a field out ("Učebňa", "Predmet bez názvu"…) and
// keep it so in the cache; shown, such a stand-in speaks the interface language.
import type { AppLocalizations } from '../../l10n/app_localizations.tsx';
import { type PlainMessageKey, tr } from '../../l10n/messages.ts';

const standInKeys: ReadonlyMap<string, PlainMessageKey> = new Map([
  ['Učebňa', 'standIn.room'],
  ['Predmet', 'standIn.subject'],
  ['Predmet bez názvu', 'standIn.unnamedSubject'],
  ['Správa bez predmetu', 'standIn.messageWithoutSubject'],
  ['Dekanát / AIS2', 'standIn.sender'],
  ['Študent', 'standIn.student'],
  ['Vyučujúci', 'standIn.lecturer'],
]);

/** A record's text as shown: a record's own stand-in in the interface language, AIS2's text as it is. */
export function shownRecordText(l10n: AppLocalizations, text: string): string {
  const key = standInKeys.get(text);
  return key === undefined ? text : tr(l10n, key);
}
