import { describe, expect, it } from 'vitest';
import { DocumentCategory, DocumentItem } from '../../../src/features/documents/document_model.ts';
import { filterDocuments } from '../../../src/features/documents/documents_filter.ts';

const catalog = DocumentItem.getCatalog('https://ais2.example.sk');
const { ais2Official, facultyForms } = DocumentCategory;

describe('filterDocuments', () => {
  it.each<[string, string, DocumentCategory, string[]]>([
    ['en', '', ais2Official, catalog.slice(0, 6).map((document) => document.titleEn)],
    ['en', '   ', facultyForms, catalog.slice(6).map((document) => document.titleEn)],
    // Found through the description only.
    ['en', 'ISIC', ais2Official, ['Confirmation of Study (Slovak)']],
    ['en', ' isic ', ais2Official, ['Confirmation of Study (Slovak)']],
    ['en', 'ISIC', facultyForms, []],
    // No diacritic folding; full lower-casing of the accented capitals.
    ['sk', 'Ziadost', facultyForms, []],
    [
      'sk',
      'ŽIADOSŤ',
      facultyForms,
      [
        'Universal Dean Application (DRVaT)',
        'Course Recognition Application (DRVaT)',
        'Tuition Fee Reduction Application (DRVaT)',
        'Universal Dean Application (FF)',
        'Subject Recognition Request (FF)',
      ],
    ],
    ['sk', 'ÚRADY SR', ais2Official, ['Confirmation of Study (Slovak)']],
    // File names and addresses are not searched.
    ['en', '.pdf', ais2Official, []],
    ['sk', '.docx', facultyForms, []],
    ['en', 'changeMode', ais2Official, []],
    // Only the current language is searched.
    [
      'ru',
      'СПРАВКА',
      ais2Official,
      [
        'Confirmation of Study (Slovak)',
        'Certificate of Enrollment / Study (English)',
        'Foreign Police Notice / Residency Cert',
        'Child Allowance & Tax Bonus Certificate',
      ],
    ],
    ['en', 'справка', ais2Official, []],
    ['de', 'Výkaz', ais2Official, ['Transcript of Records / Study Report']],
  ])('%s %j in %s', (languageCode, searchText, category, titles) => {
    const found = filterDocuments(catalog, { category, searchText, languageCode });
    expect(found.map((document) => document.titleEn)).toEqual(titles);
  });
});
