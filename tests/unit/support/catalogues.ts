// The app loads a language's texts before it shows it; the tests read every language's at once.
import { loadCatalogue } from '../../../src/l10n/catalogue_loading.ts';
import { supportedLanguageCodes } from '../../../src/l10n/language_codes.ts';

await Promise.all(supportedLanguageCodes.map(loadCatalogue));
